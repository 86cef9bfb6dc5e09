import { ErrorHandler, Provider } from '@angular/core';
import { TrackerClient } from '../platform/tracker/tracker-client';
import {
  CONSOLE_ERROR_HANDLER,
  TELEMETRY_MEMBER,
  TRACKER_CLIENT_FACTORY,
  TelemetryMember,
  TelemetryMemberSource,
} from '../telemetry/telemetry-tokens';
import { provideValue } from './fake-providers';

/** The member as the session would hand it to telemetry; `member()` is read at each call. */
export function provideMember(member: () => TelemetryMember | null, hubName: string): Provider {
  const source: TelemetryMemberSource = { user: member, currentClient: () => ({ name: hubName }) };
  return provideValue(TELEMETRY_MEMBER, source);
}

/** A tracker client that hands each request address to `send` instead of the network. */
export function provideTrackerClient(send: (url: string) => void = () => undefined): Provider {
  return provideValue(TRACKER_CLIENT_FACTORY, (name: string) => new TrackerClient(name, send));
}

/** The last handler of the error chain, keeping what reaches it. */
export function provideConsoleHandler(reached: unknown[]): Provider {
  const handler: Pick<ErrorHandler, 'handleError'> = {
    handleError: (exception) => void reached.push(exception),
  };
  return provideValue(CONSOLE_ERROR_HANDLER, handler as ErrorHandler);
}
