import { bridgeWindow } from './bridge-globals';

/** The phone's network information. */
export interface NetworkInfo {
  /** The connection type ("none", "wifi", ...), or undefined when the plug-in is absent. */
  connectionType(): string | undefined;
}

/** Over the network-information plug-in, which sets `navigator.connection.type`. */
export class BridgeNetworkInfo implements NetworkInfo {
  connectionType(): string | undefined {
    const connection = (bridgeWindow().navigator as Navigator & { connection?: { type?: unknown } })
      .connection;
    return typeof connection?.type === 'string' ? connection.type : undefined;
  }
}

/** A desktop browser reports no connection type: offline notices are for the phone. */
export class BrowserNetworkInfo implements NetworkInfo {
  connectionType(): string | undefined {
    return undefined;
  }
}
