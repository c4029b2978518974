import { fakeDeviceInfo } from '@/platform/deviceInfo/fake';
import { stepsForMaker, stepsForThisPhone } from './makerSteps';
import { batteryMessage } from './trackingReadiness';

describe('the steps for the phone', () => {
  it.each([
    // as Android names maker and brand
    ['samsung samsung', 'Samsung', 'app'],
    ['motorola motorola', 'Motorola', 'app'],
    ['Xiaomi Redmi', 'Xiaomi, Redmi ou POCO', 'app'],
    ['Xiaomi POCO', 'Xiaomi, Redmi ou POCO', 'app'],
    ['HUAWEI HUAWEI', 'Huawei', 'app'],
    ['HONOR HONOR', 'Huawei', 'app'],
    ['OPPO OPPO', 'OPPO ou realme', 'app'],
    ['realme realme', 'OPPO ou realme', 'app'],
    ['vivo vivo', 'vivo', 'app'],
    ['Google google', '', 'battery'],
    ['', '', 'battery'],
  ])('%p: %p, button to the %s setting', (manufacturer, maker, setting) => {
    const steps = stepsForMaker(manufacturer);
    expect([steps.maker, steps.setting]).toEqual([maker, setting]);
    expect(steps.steps.length).toBeGreaterThan(1);
  });

  it("go into the battery dialog, numbered, for this phone's maker", () => {
    fakeDeviceInfo.manufacturer = 'Xiaomi Redmi';
    const message = batteryMessage(stepsForThisPhone());
    expect(message).toContain('No seu celular Xiaomi, Redmi ou POCO:\n1. Abra Configurações');
    expect(message).toContain('\n2. Ligue “Início automático”.');
    fakeDeviceInfo.reset();
    expect(batteryMessage(stepsForThisPhone())).toContain('Neste celular:\n1. ');
  });
});
