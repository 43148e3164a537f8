/*
 * Runs the same four log calls with the development filter on and off, and compares the captured
 * level and text pairs.
 */
import { describe, expect, it } from 'vitest';
import { deviceLog, LoggerHelper, LogTesting, MyLogger } from './logger_helper';

describe('loggers', () => {
  it.each([
    [true, ['error:失败', 'warn:注意', 'debug:调试', 'device:设备']],
    [false, ['device:设备']],
  ])('development %s writes %j', (development, expected) => {
    const restoreFilter = LogTesting.setDevelopment(development);
    // Capturing replaces the console sink, so the lines compared carry no frame characters.
    const capture = LogTesting.capture();
    try {
      LoggerHelper.error('失败');
      LoggerHelper.warn('注意');
      MyLogger.log('调试');
      deviceLog('设备');
      expect(capture.lines.map((l) => `${l.level}:${l.text}`)).toEqual(expected);
    } finally {
      capture.restore();
      restoreFilter();
    }
  });
});
