/**
 * The one rule for pack names, on both sides of the channel: the name becomes one folder name
 * under the app directory (the app downloads the archive into it, the host unpacks it there).
 * Only what could leave or break that folder is refused: the empty name, "." and "..", and any
 * "/", "\" or NUL in it. Everything else ("C:", "a:b", spaces, any letters) is one plain name in
 * the browser's storage and on Android.
 */
export function isPackName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    !/[/\\\0]/.test(name)
  );
}

/**
 * The name rule of the hosts' unpack: a pack name the app takes, but never one with a leading
 * dot. The hosts keep their own folders under such names in the app directory (".host", the
 * ".unpack-…" staging folders their start-up sweep removes), so a pack named like one of them
 * could be mistaken for it, or swept away while still marked downloaded.
 */
export function isUnpackName(name: unknown): name is string {
  return isPackName(name) && !name.startsWith('.');
}
