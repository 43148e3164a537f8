import { BuildSettings } from '../build_settings';
import { deviceLog, routeDeviceLog } from '../platform/device_log';

export { deviceLog };

// Two kinds of log output:
// - the developer's loggers (LoggerHelper, MyLogger): development builds only;
// - deviceLog: the few lines that reach the device log in release builds too
//   (HTTP failure kinds, unreadable replies, update-check errors, the consent result).
// Callers pass plain texts. Nothing here ever receives a token, a password, a form
// or a request config: the HTTP client logs only the failure kind and the message.

type Sink = (level: 'error' | 'warn' | 'debug', text: string) => void;

const WIDTH = 120;
const frameTop = '┌' + '─'.repeat(WIDTH - 1);
const frameBottom = '└' + '─'.repeat(WIDTH - 1);

function describe(message: unknown): string {
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  if (typeof message === 'string') return message;
  try {
    return String(message);
  } catch {
    return '[unprintable]';
  }
}

const consoleSink: Sink = (level, text) => {
  const framed = `${frameTop}\n│ ${text.split('\n').join('\n│ ')}\n${frameBottom}`;
  if (level === 'error') console.error(framed);
  else if (level === 'warn') console.warn(framed);
  else console.debug(framed);
};

let sink: Sink = consoleSink;
let developmentFilter = BuildSettings.isDevelopment;

function write(level: 'error' | 'warn' | 'debug', message: unknown): void {
  if (!developmentFilter) return;
  try {
    sink(level, describe(message));
  } catch {
    // logging never fails towards the caller
  }
}

export const LoggerHelper = {
  error(message: unknown): void {
    write('error', message);
  },
  warn(message: unknown): void {
    write('warn', message);
  },
};

export const MyLogger = {
  log(message: unknown): void {
    write('debug', message);
  },
};

/** Test hooks: capture log output and switch the development filter. */
export const LogTesting = {
  capture(): { lines: Array<{ level: string; text: string }>; restore: () => void } {
    const lines: Array<{ level: string; text: string }> = [];
    const previous = sink;
    sink = (level, text) => lines.push({ level, text });
    const restoreDevice = routeDeviceLog((text) => lines.push({ level: 'device', text }));
    return {
      lines,
      restore: () => {
        sink = previous;
        restoreDevice();
      },
    };
  },
  setDevelopment(on: boolean): () => void {
    const previous = developmentFilter;
    developmentFilter = on;
    return () => (developmentFilter = previous);
  },
};
