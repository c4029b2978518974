/** The phone's maker as the system names it ("samsung", "Xiaomi"); empty where unknown. */
export type GetManufacturer = () => string;

/** The device's unique identifier, the same at every launch. */
export type GetDeviceId = () => Promise<string>;
