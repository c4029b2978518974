/** The device's unique identifier, the same at every launch. */
export type GetDeviceId = () => Promise<string>;
