/** The app's Poppins faces in the editors' page, so the tools' text is the app's text. */
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_600SemiBold_Italic } from '@expo-google-fonts/poppins/600SemiBold_Italic';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

type Source = string | number | { uri?: string; default?: string } | undefined;

const FACES: [Source, string, string][] = [
  [Poppins_400Regular, '400', 'normal'],
  [Poppins_500Medium, '500', 'normal'],
  [Poppins_600SemiBold, '600', 'normal'],
  [Poppins_600SemiBold_Italic, '600', 'italic'],
  [Poppins_700Bold, '700', 'normal'],
];

/** Where the bundler put a font file: a text address, or an asset's `uri`. */
const addressOf = (source: Source) =>
  typeof source === 'string'
    ? source
    : typeof source === 'object'
      ? (source.uri ?? source.default)
      : undefined;

/** Adds the five faces as family "Poppins"; each loads when text first asks for it. */
export function addPoppins(): void {
  for (const [source, weight, style] of FACES) {
    const address = addressOf(source);
    if (!address) {
      console.warn('editors: a Poppins face is missing from the page', source);
      continue;
    }
    document.fonts.add(new FontFace('Poppins', `url("${address}")`, { weight, style }));
  }
}
