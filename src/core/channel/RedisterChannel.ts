/*
 * Forwards app requests to the native host over one static method channel shared by the whole
 * class. A call sends a method name, with a map of arguments where the host needs them, and awaits
 * the raw reply. That reply then goes through a coercion, which returns a typed value or throws
 * `HostReplyError` naming the method. Nothing is cached between calls, so asking again means
 * another trip to the host.
 */
import { MethodChannel } from '../../platform/host';
import { asInteger, asList, asListOrNothing, asPathMap, asText } from './coercions';

/** Colours the host's own editing screens use for their bars. */
const APP_BAR_COLOR_ICON = '#323232';
const APP_BAR_SELECT_COLOR_ICON = '#FF9472';
const APP_BAR_UNSELECT_COLOR_ICON = '#7E7E7E';

/**
 * The one way into the native host. Each operation makes one call and coerces the reply;
 * failures reach the caller untouched.
 */
export class RedisterChannel {
  /**
   * Static fields initialise from top to bottom, so this name must stay above `channel`, which
   * reads it.
   */
  static readonly channelName = 'com.lumivex.app/host';
  static readonly channel = new MethodChannel(RedisterChannel.channelName);

  static async callPhoto(): Promise<{ path: string }> {
    return asPathMap('callPhoto', await this.channel.invokeMethod('callPhoto'));
  }

  static async callCameraEditor(): Promise<string> {
    const reply = await this.channel.invokeMethod('callCameraEditor', { isShare: true });
    return asText('callCameraEditor', reply);
  }

  static async callEditor(path: string): Promise<{ path: string }> {
    return asPathMap('callEditor', await this.channel.invokeMethod('callEditor', { path }));
  }

  /**
   * A reply of nothing resolves to 0, so a caller cannot tell it from a host that answered 0.
   */
  static async callOpenSlimBody(path: string): Promise<number> {
    const reply = await this.channel.invokeMethod('callOpenSlimBody', { path });
    return asInteger('callOpenSlimBody', reply);
  }

  static async callOpenCollage(listPath: readonly string[]): Promise<number> {
    const reply = await this.channel.invokeMethod('callOpenCollage', { listPath: [...listPath] });
    return asInteger('callOpenCollage', reply);
  }

  static async getListAlbum(): Promise<unknown[] | null> {
    return asListOrNothing('getListAlbum', await this.channel.invokeMethod('getListAlbum'));
  }

  static async getListSticker(): Promise<unknown[] | null> {
    return asListOrNothing('getListSticker', await this.channel.invokeMethod('getListSticker'));
  }

  static async getAppDirectoryPath(): Promise<string> {
    // The host knows this call as `getDirectoryPath`, and errors carry that name too.
    return asText('getDirectoryPath', await this.channel.invokeMethod('getDirectoryPath'));
  }

  static async unZipDirectoryPath(path: string, packageName: string): Promise<unknown[]> {
    const reply = await this.channel.invokeMethod('unZipDirectoryPath', { path, packageName });
    return asList('unZipDirectoryPath', reply);
  }

  static async getHeightStatusBar(): Promise<number> {
    // A fractional height such as 24.5 is refused, not rounded.
    return asInteger('getHeightStatusBar', await this.channel.invokeMethod('getHeightStatusBar'));
  }

  static async setDefaultColorAppbarNative(
    colorBackground: readonly string[],
    colorBackgroundIconList: readonly string[],
  ): Promise<void> {
    const reply = await this.channel.invokeMethod('setDefaultColorAppbarNative', {
      colorIcon: APP_BAR_COLOR_ICON,
      colorBackground: [...colorBackground],
      nameCrop: null,
      nameEdit: null,
      nameFilter: null,
      nameEffectBlur: null,
      selectColorIcon: APP_BAR_SELECT_COLOR_ICON,
      unSelectColorIcon: APP_BAR_UNSELECT_COLOR_ICON,
      colorBackgroundIconList: [...colorBackgroundIconList],
    });
    // The reply is only checked: a list or nothing is dropped, while another kind rejects the
    // promise.
    asListOrNothing('setDefaultColorAppbarNative', reply);
  }
}
