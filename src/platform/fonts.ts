import { ClimateCrisis_400Regular } from '@expo-google-fonts/climate-crisis/400Regular';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { useFonts } from 'expo-font';

// Each weight is imported on its own: the package root would bundle all of them.
const appFonts = {
  'Montserrat-Regular': Montserrat_400Regular,
  'Montserrat-Medium': Montserrat_500Medium,
  'Montserrat-SemiBold': Montserrat_600SemiBold,
  'Montserrat-Bold': Montserrat_700Bold,
  'ClimateCrisis-Regular': ClimateCrisis_400Regular,
};

/** What every form of this module gives. */
export type FontsModule = {
  useAppFonts: () => boolean;
  /** Starts loading the faces that Home draws, or the others; resolves once the first of them have come (or failed). */
  loadWebFaces: (which: 'home' | 'others') => Promise<void>;
};

/** True once the app's fonts are ready, or their loading has failed (the system font stands in). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error !== null;
}

/** Phones have every face once useAppFonts is ready; the browser loads them in two sets (fonts.web.ts). */
export const loadWebFaces = (_which: 'home' | 'others'): Promise<void> => Promise.resolve();

({ useAppFonts, loadWebFaces }) satisfies FontsModule;
