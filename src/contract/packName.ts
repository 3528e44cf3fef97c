import { isPlainSegment } from './opfs/path';

/**
 * A pack name both sides accept: it becomes one folder name under the app directory (the app
 * downloads the archive into it, the host unpacks it there), so it must stay one plain name.
 */
export function isPackName(name: unknown): name is string {
  return isPlainSegment(name);
}
