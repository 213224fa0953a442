import { afterEach, beforeEach, vi } from 'vitest';
import { AppApi, type ApiResult } from '../http/app-api';
import type { ReportRequest } from '../models';
import { overlay } from '../platform/overlay';

/** What the report forms of a test file sent and showed. */
export interface CaughtReports {
  /** The toasts shown, in order. */
  readonly toasts: string[];
  /** The reports sent, as their JSON. */
  readonly sent: ReturnType<ReportRequest['toJson']>[];
  /** What the service answers to the next report ("success" at the start of each test). */
  reply: ApiResult;
}

/** Catches, in each test of the file, the reports sent and the toasts shown; call at the top of the file. */
export function catchReports(): CaughtReports {
  const caught: CaughtReports = { toasts: [], sent: [], reply: 'success' };
  beforeEach(() => {
    caught.toasts.length = 0;
    caught.sent.length = 0;
    caught.reply = 'success';
    vi.spyOn(overlay, 'showToast').mockImplementation((m: string) => void caught.toasts.push(m));
    vi.spyOn(AppApi, 'report').mockImplementation((request) => {
      caught.sent.push(request.toJson());
      return Promise.resolve(caught.reply);
    });
  });
  afterEach(() => vi.restoreAllMocks());
  return caught;
}
