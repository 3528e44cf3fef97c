/** How the simulated test ads behave: every load succeeds, fails, or never answers. */
export type TestAdsMode = 'fill' | 'fail' | 'off';

/** Reads the mode from a page's query string (`?ads=fail`, `?ads=off`); anything else fills. */
export function testAdsModeFrom(search: string): TestAdsMode {
  const value = new URLSearchParams(search).get('ads');
  return value === 'fail' || value === 'off' ? value : 'fill';
}
