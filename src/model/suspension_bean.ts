/**
 * An option of the A-Z index lists (brew-record, place and caffeine pickers): it answers its index
 * letter and carries the flag that puts a letter header above it.
 */
export interface SuspensionBean {
  suspensionTag: string;
  showSuspension: boolean;
  getSuspensionTag(): string;
}
