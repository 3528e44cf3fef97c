import { Asset } from 'expo-asset';

import { FONT_FACES } from './fontFaces';

/**
 * The browser picks the face from the family, weight and style of each text, so every face is
 * declared under its family name with its own weight and style.
 */
export function loadFonts(): void {
  if (typeof document === 'undefined' || document.getElementById('lumivex-fonts')) return;
  const rules = FONT_FACES.map((face) => {
    const uri = Asset.fromModule(face.source as number).uri;
    return `@font-face{font-family:"${face.family}";src:url("${uri}") format("truetype");font-weight:${face.weight};font-style:${face.style};font-display:block;}`;
  });
  const style = document.createElement('style');
  style.id = 'lumivex-fonts';
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}
