import { AnalysisHelper } from '../tools/analysis_helper';

const IGNORED = new Set(['', 'null', '/licenses', '/splash']);

/** The route observer: page starts and ends of named pages reach the analytics reporter. */
export const AppObserver = {
  didPush(pageName: string | undefined): void {
    if (pageName === undefined || IGNORED.has(pageName)) return;
    AnalysisHelper.onPageStart(pageName);
  },
  didPop(pageName: string | undefined): void {
    if (pageName === undefined || IGNORED.has(pageName)) return;
    AnalysisHelper.onPageEnd(pageName);
  },
};
