/** Every preference key of the app, with the type it is stored as and its read default. */
export const PreferenceKeys = {
  fontSize: { key: 'fontSize', type: 'text', defaultValue: '16' },
  lineHeight: { key: 'lineHeight', type: 'text', defaultValue: '180' },
  forumOrder: { key: 'forumOrder', type: 'integer', defaultValue: 0 },
  historyState: { key: 'historyState', type: 'boolean', defaultValue: true },
  theme: { key: 'AppThemever_2.0', type: 'text', defaultValue: 'system' },
  localProfile: { key: '__local_profile_key__', type: 'text', defaultValue: '' },
  privacy: { key: '__local_privacy_key__', type: 'boolean', defaultValue: false },
  boardData: { key: '__local_board_data_key_ver_2.0__', type: 'text', defaultValue: '' },
  /** Read default: the current time in milliseconds, as text. */
  cancelUpdate: { key: 'local_cancel_update', type: 'text', defaultValue: null },
  /** Written false when consent is refused; never read. */
  licenses: { key: 'licenses', type: 'boolean', defaultValue: null },
  followShow: { key: 'my_follow_show', type: 'boolean', defaultValue: true },
  selectedNoMore: { key: 'selectedNoMoreKeyver_2.0', type: 'boolean', defaultValue: false },
  checkInDate: { key: 'checkInDatever_2.0', type: 'text', defaultValue: '0' },
} as const;
