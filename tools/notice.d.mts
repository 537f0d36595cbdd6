export interface NoticeEntry {
  name: string;
  version: string;
  license: string;
  copyright: string | undefined;
}
export function collectPackages(root: string): NoticeEntry[];
export function noticeText(root: string): string;
export function writeNotice(root: string): boolean;
