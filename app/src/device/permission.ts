import { geolocation } from '@/platform/location';

const RATIONALE = {
  title: 'Acesso a sua localização atual',
  message: 'Precisamos ter acesso a sua localização',
};

/** Whether the app may read the precise location; asks for it (with its explanation) if not. */
export async function hasLocationPermission(): Promise<boolean> {
  try {
    return await geolocation.ensureFineLocationPermission(RATIONALE);
  } catch {
    return false;
  }
}
