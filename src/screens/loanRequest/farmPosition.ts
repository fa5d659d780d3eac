import { getCurrentPositionAsync } from 'expo-location';

export type FarmPosition = { latitude: number; longitude: number };

const isDegrees = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** One fix with the position service's default options; nothing when it is refused, switched off or has no fix. */
export async function fetchFarmPosition(): Promise<FarmPosition | null> {
  try {
    const fix = await getCurrentPositionAsync();
    const latitude: unknown = fix?.coords?.latitude;
    const longitude: unknown = fix?.coords?.longitude;
    return isDegrees(latitude) && isDegrees(longitude) ? { latitude, longitude } : null;
  } catch {
    return null;
  }
}
