import AsyncStorage from '@react-native-async-storage/async-storage';

// The phone's choice, not a farmer's: it outlives sign-out and account deletion, and holds nothing personal.
const KEY = 'language';

export async function readStoredLanguage(): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(KEY);
  } catch {
    return null;
  }
}

export async function storeLanguage(language: string): Promise<void> {
  try {
    await AsyncStorage.setItem(KEY, language);
  } catch {
    // The choice still holds until the app is closed; the next start asks the phone again.
  }
}
