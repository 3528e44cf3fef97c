import { RedisterChannel } from '../channel';
import { StickerModel } from '../models';
import { loadDevicePhotos } from '../photos/photoList';
import type { Lookup, RestoreStep } from './addresses';

/** A step's argument as the host answers now; undefined when it no longer exists. */
async function lookUp(lookup: Lookup): Promise<{ argument: unknown } | undefined> {
  if ('album' in lookup) {
    const photos = (await loadDevicePhotos('restore')).filter((p) => p.nameAibum === lookup.album);
    return photos.length > 0 ? { argument: photos } : undefined;
  }
  const catalogue = await RedisterChannel.getListSticker();
  for (const entry of catalogue ?? []) {
    try {
      const pack = StickerModel.fromJson(entry);
      if (pack.namePackage === lookup.pack) return { argument: pack };
    } catch {
      // a pack the shop would not show either
    }
  }
  return undefined;
}

/**
 * The steps with their arguments looked up, bottom first, up to the first that cannot be rebuilt
 * (an album or pack that no longer exists, or a host that fails): that one and those above go.
 */
export async function resolveSteps(
  steps: readonly RestoreStep[],
): Promise<{ name: RestoreStep['name']; argument?: unknown }[]> {
  const resolved: { name: RestoreStep['name']; argument?: unknown }[] = [];
  for (const step of steps) {
    if (!step.lookup) {
      resolved.push({ name: step.name, argument: step.argument });
      continue;
    }
    let found: { argument: unknown } | undefined;
    try {
      found = await lookUp(step.lookup);
    } catch (error) {
      console.log(`restore: could not rebuild ${step.name}: ${String(error)}`);
    }
    if (!found) break;
    resolved.push({ name: step.name, argument: found.argument });
  }
  return resolved;
}
