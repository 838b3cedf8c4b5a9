import { ApiRequest } from '../api/api_request';
import { readResult } from '../api/request_result';

/** The newest version the server offers, with its change notes. */
export interface VersionReply {
  readonly versionName: string;
  readonly modifyContent: string;
}

function textField(json: Record<string, unknown>, key: string): string {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** The reply's two texts; null for a reply without a result. */
export function versionReplyFromJson(json: unknown): VersionReply | null {
  if (json === null || json === undefined) return null;
  if (typeof json !== 'object' || Array.isArray(json)) throw new TypeError('not an object');
  const record = json as Record<string, unknown>;
  return {
    versionName: textField(record, 'versionName'),
    modifyContent: textField(record, 'modifyContent'),
  };
}

/** Asks the server for its newest version for the update notice. */
export const UpdateVersionService = {
  /**
   * Calls `onReply` once: with the version, or with null when the request failed (the request
   * layer has shown why) or its reply holds no readable version.
   */
  requestVersion(onReply: (reply: VersionReply | null) => void): void {
    ApiRequest.checkUpdateVersion({}, (response) => {
      onReply(readResult(response, versionReplyFromJson) ?? null);
    });
  },
};
