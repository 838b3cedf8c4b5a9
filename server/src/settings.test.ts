/*
 * Checks how settings reach the replies, how the environment becomes a configuration, and how the
 * SMS outbox and the migrations behave. The reply tests start a server, write to its settings
 * table and read the result through real calls. The configuration tests mostly pass a plain object
 * as the environment. Those that load a .env file into process.env have to put it back in a
 * finally block, since later tests share that process. Files are written to fresh temporary
 * directories, which the tests remove.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { configFromEnv, loadDotEnv } from './config.js';
import { migrate, openDatabase, schemaVersion } from './db.js';
import { migrations } from './migrations.js';
import { setServerSetting } from './server_settings.js';
import { outboxSmsSender } from './sms.js';
import { startTestServer, type TestServer } from './test_support.js';

describe('settings, advertising and version replies', () => {
  let server: TestServer;
  // A new server for each test, because the tests write to its settings and the first one expects
  // untouched defaults.
  beforeEach(() => {
    server = startTestServer();
  });
  // The result of close() is returned so that the runner waits for the shutdown before the next
  // test.
  afterEach(() => server.close());

  it('answer the defaults: nothing on, no advertising, version 4.2', async () => {
    // toEqual compares the whole reply, so a further switch appearing in it fails here. The values
    // are the texts '0', not numbers.
    expect((await server.call('settings', 'get_info')).data).toEqual({
      isAppList: '0',
      isInterstitialAd: '0',
      isBannerAd: '0',
      isAppOpenAd: '0',
      isOpenFeedback: '0',
    });
    // The stored keys are flat and the reply is nested: splash_enabled becomes splash.enabled, and
    // splash_min_interval_seconds becomes splash.rules.min_interval_seconds.
    expect((await server.call('settings', 'get_ad')).data).toEqual({
      splash: {
        enabled: '0',
        rules: {
          min_interval_seconds: '7200',
          background_threshold: '900',
          new_user_silent_hours: '1',
          max_shows_per_day: '5',
          load_timeout_ms: '3000',
        },
      },
    });
    expect((await server.call('update_version', 'get_version')).data).toEqual({
      versionName: '4.2',
      modifyContent: '',
    });
  });

  it('follow the settings table; an empty rule is left out', async () => {
    setServerSetting(server.db, 'splash_enabled', '1');
    setServerSetting(server.db, 'splash_max_shows_per_day', '2');
    // Storing an empty text is not the same as clearing the setting. The row exists, so
    // getServerSetting returns the empty text instead of the default '1', and the reply then
    // leaves the rule out.
    setServerSetting(server.db, 'splash_new_user_silent_hours', '');
    setServerSetting(server.db, 'isAppOpenAd', '1');
    setServerSetting(server.db, 'version_name', '4.3');
    setServerSetting(server.db, 'version_modify_content', '修复问题\n新增功能');
    const ad = (await server.call('settings', 'get_ad')).data as {
      splash: { enabled: string; rules: Record<string, string> };
    };
    expect(ad.splash.enabled).toBe('1');
    expect(ad.splash.rules.max_shows_per_day).toBe('2');
    expect(ad.splash.rules).not.toHaveProperty('new_user_silent_hours');
    expect((await server.call('settings', 'get_info')).data).toMatchObject({ isAppOpenAd: '1' });
    expect((await server.call('update_version', 'get_version')).data).toEqual({
      versionName: '4.3',
      modifyContent: '修复问题\n新增功能',
    });
  });

  it('take start-up values (SERVER_SETTINGS_JSON)', async () => {
    // A second server next to the one from beforeEach. splash_enabled is given as the number 1 and
    // comes back as '1', because applyServerSettings stores numbers as their text.
    const seeded = startTestServer({ serverSettings: { version_name: '5.0', splash_enabled: 1 } });
    expect((await seeded.call('update_version', 'get_version')).data).toMatchObject({
      versionName: '5.0',
    });
    expect((await seeded.call('settings', 'get_ad')).data).toMatchObject({
      splash: { enabled: '1' },
    });
    // afterEach closes just the shared server, so this one is closed by hand.
    await seeded.close();
    // A nested object is refused while the server starts, and the message names the key at fault.
    expect(() => startTestServer({ serverSettings: { a: { nested: true } } })).toThrow(/"a"/);
  });
});

describe('configFromEnv and loadDotEnv', () => {
  const root = '/repo';

  it('uses the defaults', () => {
    const config = configFromEnv({}, root);
    expect(config.port).toBe(8080);
    expect(config.host).toBe('127.0.0.1');
    expect(config.options).toMatchObject({
      dbPath: '/repo/var/kettlewren.db',
      uploadDir: '/repo/var/uploads',
      distDir: '/repo/dist',
      apiKey: '',
      signWindowSeconds: 300,
      providerTestKey: '',
    });
  });

  it('reads the environment', () => {
    // Numeric variables arrive as text and come out as numbers. PORT '0' must stay 0, which a
    // fallback on falsy values would turn into 8080.
    const config = configFromEnv(
      {
        PORT: '0',
        HOST: '0.0.0.0',
        DB_PATH: '/tmp/x.db',
        VITE_API_KEY: 'k',
        VITE_API_SALT: 's',
        SIGN_WINDOW_SECONDS: '60',
        SERVER_SETTINGS_JSON: '{"version_name":"4.3"}',
      },
      root,
    );
    expect(config.port).toBe(0);
    expect(config.options).toMatchObject({
      dbPath: '/tmp/x.db',
      apiKey: 'k',
      apiSalt: 's',
      signWindowSeconds: 60,
      serverSettings: { version_name: '4.3' },
    });
  });

  // Each pattern looks for the name of the variable, or of the key inside its JSON, so the message
  // has to say what to correct. 70000 lies above the highest port, 65535; '[1]' is valid JSON but
  // not an object; perClientPerMinute has an acceptable number and fails for its name; the image
  // host fails for want of a scheme.
  it.each([
    [{ PORT: 'http' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ SIGN_WINDOW_SECONDS: '-5' }, /SIGN_WINDOW_SECONDS/],
    [{ SERVER_SETTINGS_JSON: '{' }, /SERVER_SETTINGS_JSON/],
    [{ SMS_LIMITS_JSON: '[1]' }, /SMS_LIMITS_JSON/],
    [{ SMS_LIMITS_JSON: '{"perClientPerHour":-1}' }, /perClientPerHour/],
    [{ SMS_LIMITS_JSON: '{"perClientPerMinute":1}' }, /perClientPerMinute/],
    [{ IMAGE_HOSTS: 'img.example' }, /IMAGE_HOSTS/],
  ])('refuses %o', (env, message) => {
    expect(() => configFromEnv(env, root)).toThrow(message);
  });

  it('reads the limits, the hosts and the origins of the content policy', () => {
    // Addresses are cut down to their origins: the path of the first image host goes, while port
    // 81 of the second stays. The API host is added to both lists, and the relative avatar path
    // adds nothing. The space after the comma in ALLOWED_HOSTS is trimmed, and a limit of 0 is
    // kept as a real value.
    const { options } = configFromEnv(
      {
        SMS_LIMITS_JSON: '{"perClientPerHour":500,"totalPerDay":0}',
        ALLOWED_HOSTS: 'kettlewren.example, localhost:8080',
        IMAGE_HOSTS: 'https://img.example/any/path,http://cdn.example:81',
        VITE_API_HOST: 'https://api.example/api?s=',
        VITE_DEFAULT_AVATAR: '/images/default_avatar.svg',
      },
      root,
    );
    expect(options.smsLimits).toEqual({ perClientPerHour: 500, totalPerDay: 0 });
    expect(options.allowedHosts).toEqual(['kettlewren.example', 'localhost:8080']);
    expect(options.policyHosts).toEqual({
      images: ['https://img.example', 'http://cdn.example:81', 'https://api.example'],
      connect: ['https://api.example'],
    });
    expect(configFromEnv({}, root).options).toMatchObject({
      allowedHosts: [],
      policyHosts: { images: [], connect: [] },
    });
  });

  it('never takes the provider key from .env, only from the environment', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kw-env-'));
    const file = join(dir, '.env');
    writeFileSync(file, 'PROVIDER_TEST_KEY=from-file\nKW_TEST_C=from-file\n');
    const saved = process.env.PROVIDER_TEST_KEY;
    try {
      // Removed first, so that a key set on the developer's machine cannot hide what the file
      // does.
      delete process.env.PROVIDER_TEST_KEY;
      loadDotEnv(file);
      // Proves that the file was read; without it the next check would also pass if nothing had
      // been loaded.
      expect(process.env.KW_TEST_C).toBe('from-file');
      expect(process.env.PROVIDER_TEST_KEY).toBeUndefined();
      expect(configFromEnv(process.env, root).options.providerTestKey).toBe('');

      process.env.PROVIDER_TEST_KEY = 'from-environment';
      loadDotEnv(file);
      expect(configFromEnv(process.env, root).options.providerTestKey).toBe('from-environment');
    } finally {
      // Assigning undefined to a process.env entry stores the text 'undefined', so a variable that
      // was unset has to be deleted.
      if (saved === undefined) delete process.env.PROVIDER_TEST_KEY;
      else process.env.PROVIDER_TEST_KEY = saved;
      delete process.env.KW_TEST_C;
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('the committed .env holds no provider key', () => {
    const committed = readFileSync(join(import.meta.dirname, '..', '..', '.env'), 'utf8');
    // The m flag lets ^ match at the start of each line. A line that begins with # does not match.
    expect(committed).not.toMatch(/^\s*PROVIDER_TEST_KEY\s*=/m);
  });

  it('loads .env without overriding what the environment holds', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kw-env-'));
    const file = join(dir, '.env');
    writeFileSync(file, 'KW_TEST_A=from-file\nKW_TEST_B=from-file\n');
    const env: NodeJS.ProcessEnv = { KW_TEST_A: 'kept' };
    const saved = { ...process.env };
    try {
      process.env.KW_TEST_A = 'kept';
      loadDotEnv(file);
      expect(process.env.KW_TEST_A).toBe('kept');
      expect(process.env.KW_TEST_B).toBe('from-file');
      // A missing file is no error and leaves the given environment as it was. This call passes
      // its own object instead of using process.env.
      loadDotEnv(join(dir, 'missing.env'), env);
      expect(env).toEqual({ KW_TEST_A: 'kept' });
    } finally {
      // Object.assign puts old values back but cannot remove added keys, so the test keys are
      // deleted before it runs.
      delete process.env.KW_TEST_A;
      delete process.env.KW_TEST_B;
      Object.assign(process.env, saved);
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('writes the SMS outbox as JSON lines', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kw-outbox-'));
    const file = join(dir, 'outbox.jsonl');
    const sender = outboxSmsSender(file, () => 1234);
    // The promises are not awaited and the file is read straight away, so this holds only while
    // the sender writes before send() returns.
    void sender.send('13800000000', '0042');
    void sender.send('13800000001', '9999');
    // trim() drops the newline at the end; otherwise the split would leave an empty last line that
    // JSON.parse rejects.
    const lines = readFileSync(file, 'utf8')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l) as unknown);
    expect(lines).toEqual([
      { phone: '13800000000', code: '0042', at: 1234 },
      { phone: '13800000001', code: '9999', at: 1234 },
    ]);
    rmSync(dir, { recursive: true, force: true });
  });
});

describe('migrations', () => {
  it('run once on a new file and leave a reopened database as it is', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kw-db-'));
    // The folder 'nested' does not exist yet, so openDatabase has to create it.
    const path = join(dir, 'nested', 'k.db');
    const db = openDatabase(path);
    setServerSetting(db, 'version_name', '9.9');
    db.close();
    const again = openDatabase(path);
    expect(schemaVersion(again)).toBe(migrations.at(-1)?.version);
    expect(again.prepare('SELECT value FROM settings').get()).toEqual({ value: '9.9' });
    again.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('apply only newer steps, in order, and refuse steps out of order', () => {
    // Opened with an empty list of migrations, which leaves versions 1 to 3 free for the steps of
    // this test.
    const db = openDatabase(':memory:', []);
    const applied: number[] = [];
    const step = (version: number) => ({
      version,
      name: `step ${String(version)}`,
      up: () => applied.push(version),
    });
    migrate(db, [step(1), step(2)]);
    // Steps 1 and 2 are offered again but only 3 runs, so the record reads 1, 2, 3 and not 1, 2,
    // 1, 2, 3.
    migrate(db, [step(1), step(2), step(3)]);
    expect(applied).toEqual([1, 2, 3]);
    // Both versions are already applied by now, so the refusal concerns the order of the list
    // itself, not pending work.
    expect(() => migrate(db, [step(2), step(1)])).toThrow(/out of order/);
    db.close();
  });
});
