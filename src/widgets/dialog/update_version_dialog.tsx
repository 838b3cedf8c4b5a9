import { useRef } from 'react';
import { Application } from '../../application';
import { toInt } from '../../extension/string_extension';
import { commonText } from '../../extension/string_language';
import { DialogLayer, type DialogHandle } from '../../platform/overlay/dialog';
import type { Preferences } from '../../platform/preferences';
import { h, sp, w } from '../../platform/screen';
import { UpdateVersionService, type VersionReply } from '../../services/update_version_service';
import { LogUtils } from '../../utils/log_utils';
import { assetUrl } from '../asset';
import { Colors, TextSizes } from '../theme';
import { buttonReset } from '../widget_style';

export type { VersionReply } from '../../services/update_version_service';

export const UPDATE_IGNORED_VERSION_KEY = 'updateIgnoredVersion';
export const UPDATE_LATER_TIMESTAMP_KEY = 'updateLaterTimestamp';

/** The version this build compares against; every request sends the same value as "v". */
export const UPDATE_APP_VERSION = '4.2';
export const UPDATE_CHECK_DELAY_MS = 2000;
const POSTPONE_HOURS = 24;
const HOUR_MS = 3_600_000;

export interface UpdateVersionDeps {
  /** Milliseconds since the epoch. */
  readonly now: () => number;
  readonly setTimer: (run: () => void, ms: number) => void;
  /** The server's newest version, or null when there is none to read. */
  readonly requestVersion: (onReply: (reply: VersionReply | null) => void) => void;
  readonly prefs: () => Preferences;
}

function defaultDeps(): UpdateVersionDeps {
  return {
    now: () => Date.now(),
    setTimer: (run, ms) => {
      setTimeout(run, ms);
    },
    requestVersion: (onReply) => {
      UpdateVersionService.requestVersion(onReply);
    },
    prefs: () => Application.sp,
  };
}

let deps = defaultDeps();

// The notice is optional: nothing of it may fail the tab frame or the request layer.
function guarded(run: () => void): void {
  try {
    run();
  } catch (error) {
    LogUtils.e(`UpdateVersionDialog: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Newer when, of the first three positions, the first that differs is larger in `version`;
 * later positions are ignored. Any failure answers not newer.
 */
export function isNewerVersionThan(version: string, current: string): boolean {
  try {
    const server = UpdateVersionDialog._parseVersion(version);
    const own = UpdateVersionDialog._parseVersion(current);
    for (let i = 0; i < 3; i++) {
      const a = i < server.length ? server[i] : 0;
      const b = i < own.length ? own[i] : 0;
      if (a !== b) return a > b;
    }
    return false;
  } catch {
    return false;
  }
}

/** The notice for a newer version, once per tab frame, unless dismissed or postponed. */
export const UpdateVersionDialog = {
  /** Returns at once; the server is asked two seconds later. */
  checkAndShow(): void {
    const { setTimer, requestVersion } = deps;
    setTimer(() => {
      guarded(() => {
        requestVersion((reply) => {
          guarded(() => {
            if (reply === null) return;
            if (UpdateVersionDialog.shouldShow(reply)) UpdateVersionDialog.show(reply);
          });
        });
      });
    }, UPDATE_CHECK_DELAY_MS);
  },

  /** Whether a reply calls for the notice now, after what the user chose before. */
  shouldShow({ versionName, modifyContent }: VersionReply): boolean {
    if (versionName === '' || modifyContent === '') return false;
    if (!UpdateVersionDialog._isNewerVersion(versionName)) return false;
    const prefs = deps.prefs();
    if (prefs.getString(UPDATE_IGNORED_VERSION_KEY) === versionName) return false;
    const later = prefs.getInt(UPDATE_LATER_TIMESTAMP_KEY);
    if (later !== null && Math.floor((deps.now() - later) / HOUR_MS) < POSTPONE_HOURS) {
      return false;
    }
    return true;
  },

  /** Newer than this build's version. */
  _isNewerVersion(version: string): boolean {
    return isNewerVersionThan(version, UPDATE_APP_VERSION);
  },

  /** Each "."-separated part as an integer; a part that is not one counts as 0. */
  _parseVersion(version: string): number[] {
    return version.split('.').map((part) => toInt(part));
  },

  show(reply: VersionReply): DialogHandle {
    return DialogLayer.show(
      (handle) => (
        <UpdateDialog
          handle={handle}
          reply={reply}
          onLater={() => {
            deps.prefs().setInt(UPDATE_LATER_TIMESTAMP_KEY, deps.now());
          }}
          onGotIt={() => {
            deps.prefs().setString(UPDATE_IGNORED_VERSION_KEY, reply.versionName);
          }}
        />
      ),
      // Only its buttons (or the browser's back, which stores nothing) close it.
      { dismissOnMask: false },
    );
  },

  /** Tests replace the clock, the timer, the request or the store; no argument restores them. */
  setDepsForTesting(replacement?: Partial<UpdateVersionDeps>): void {
    deps = { ...defaultDeps(), ...replacement };
  },
};

const CARD_WIDTH = 300;
const GOT_IT_COLOR = '#8B5A3C';

function _UpdateDialogContent({ versionName, modifyContent }: VersionReply) {
  return (
    <>
      <h2
        style={{
          margin: `${h(20)} ${w(24)} ${h(12)}`,
          color: Colors.text,
          fontSize: sp(TextSizes.heading),
          fontWeight: 700,
          textAlign: 'center',
        }}
      >
        {commonText(`发现新版本 ${versionName}`)}
      </h2>
      <div
        style={{
          maxHeight: h(150),
          overflowY: 'auto',
          margin: `0 ${w(24)}`,
          color: Colors.textMid,
          fontSize: sp(TextSizes.body),
          lineHeight: 1.5,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {modifyContent}
      </div>
    </>
  );
}

function UpdateDialog({
  handle,
  reply,
  onLater,
  onGotIt,
}: {
  handle: DialogHandle;
  reply: VersionReply;
  onLater: () => void;
  onGotIt: () => void;
}) {
  // The card stays a moment while it fades out; a second tap stores nothing more.
  const done = useRef(false);
  const choose = (store: () => void) => () => {
    if (done.current || handle.closed) return;
    done.current = true;
    guarded(store);
    handle.close();
  };
  const button = {
    ...buttonReset,
    flex: 1,
    height: h(40),
    borderRadius: 20,
    fontSize: sp(TextSizes.body),
  } as const;

  return (
    <div
      style={{
        width: w(CARD_WIDTH),
        background: Colors.white,
        borderRadius: 16,
        overflow: 'hidden',
      }}
    >
      <img
        src={assetUrl('images/bg_update_top.png')}
        alt=""
        style={{
          display: 'block',
          width: w(CARD_WIDTH),
          height: h(120),
          objectFit: 'cover',
          borderRadius: '16px 16px 0 0',
          // Shown while the image loads, or if it is missing.
          background: 'linear-gradient(135deg, #A6603F, #753A18)',
        }}
      />
      <_UpdateDialogContent versionName={reply.versionName} modifyContent={reply.modifyContent} />
      <div style={{ display: 'flex', gap: w(12), margin: `${h(20)} ${w(20)} ${h(20)}` }}>
        <button
          type="button"
          style={{ ...button, background: Colors.fill, color: Colors.textGrey }}
          onClick={choose(onLater)}
        >
          {commonText('稍后提醒')}
        </button>
        <button
          type="button"
          style={{ ...button, background: GOT_IT_COLOR, color: Colors.white, fontWeight: 500 }}
          onClick={choose(onGotIt)}
        >
          {commonText('知道了')}
        </button>
      </div>
    </div>
  );
}
