import { analytics } from '../platform/analytics';
import { preferences } from '../platform/preference_store';

export const PRIVACY_KEY = '__local_privacy_key__';

let currentPage = '';
let consent: boolean | undefined;

/** Page starts and ends for the analytics SDK; only with consent. */
export const AnalysisHelper = {
  getPageName(name: string): string {
    return name === '/' || name === '/splash' ? '' : name;
  },

  /** The consent flag, read once on first use and kept for the process. */
  get consentGiven(): boolean {
    consent ??= preferences.getBool(PRIVACY_KEY) ?? false;
    return consent;
  },

  get currentPageName(): string {
    return currentPage;
  },

  onPageStart(name: string): void {
    const page = AnalysisHelper.getPageName(name);
    if (page === '' || page === currentPage) return;
    if (currentPage !== '' && AnalysisHelper.consentGiven) analytics.get().onPageEnd(currentPage);
    currentPage = page;
    if (AnalysisHelper.consentGiven) analytics.get().onPageStart(page);
  },

  onPageEnd(name: string): void {
    const page = AnalysisHelper.getPageName(name);
    if (page !== currentPage || currentPage === '') return;
    if (AnalysisHelper.consentGiven) analytics.get().onPageEnd(page);
    currentPage = '';
  },

  /** Test hook: forget the page and the consent read. */
  reset(): void {
    currentPage = '';
    consent = undefined;
  },
};
