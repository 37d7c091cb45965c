// What the app asks before stock of an expired batch leaves its place. Part of our own table
// (`texts.extra`).
const en = {
  expiredIssueAnyway: 'This batch expired on {date}. Issue anyway?',
  expiredTransferAnyway: 'This batch expired on {date}. Transfer anyway?',
} as const;

const ar: Readonly<Record<keyof typeof en, string>> = {
  expiredIssueAnyway: 'انتهت صلاحية هذه التشغيلة في {date}. هل تصرفها رغم ذلك؟',
  expiredTransferAnyway: 'انتهت صلاحية هذه التشغيلة في {date}. هل تنقلها رغم ذلك؟',
};

export const expiryTexts = { en, ar };
