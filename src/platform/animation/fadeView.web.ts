import { View } from 'react-native';

/**
 * The view a `useFade` style is given to: a plain one, as the browser runs the fade itself (an
 * animated view would cost each cell of a flung list its animation bookkeeping for nothing).
 */
export const FadeView = View;
