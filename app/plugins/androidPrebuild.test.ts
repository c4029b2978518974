// Generates the Android project from app.config.ts in a temporary copy of the app (never in the
// work tree) and checks what the manifest and the build file end up declaring.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

const APP = resolve(__dirname, '..');
const LEFT_OUT = new Set(['node_modules', 'android', 'ios', 'dist', '.expo']);

let workDir: string;
let manifest: string;
let buildGradle: string;

beforeAll(() => {
  workDir = mkdtempSync(join(tmpdir(), 'app-prebuild-'));
  const copy = join(workDir, 'app');
  cpSync(APP, copy, {
    recursive: true,
    filter: (source) => !LEFT_OUT.has(relative(APP, source).split(/[\\/]/)[0]),
  });
  // Packages resolve as they do in the repository: the app's own first, then the workspace's.
  symlinkSync(resolve(APP, '..', 'node_modules'), join(workDir, 'node_modules'), 'dir');
  if (existsSync(join(APP, 'node_modules'))) {
    symlinkSync(join(APP, 'node_modules'), join(copy, 'node_modules'), 'dir');
  }
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: copy,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', GOOGLE_API_KEY: '' },
    stdio: 'pipe',
  });
  manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  buildGradle = readFileSync(join(copy, 'android/app/build.gradle'), 'utf8');
}, 180_000);

afterAll(() => {
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

describe('generated Android project', () => {
  it('is the app with its package identifier and version', () => {
    expect(buildGradle).toMatch(/applicationId ['"]com\.oltrax\.zuvi\.driver['"]/);
    expect(buildGradle).toMatch(/versionName ['"]1\.2\.2['"]/);
  });

  it.each([
    'ACCESS_FINE_LOCATION',
    'FOREGROUND_SERVICE_LOCATION',
    'POST_NOTIFICATIONS',
    'SCHEDULE_EXACT_ALARM',
  ])('asks for %s', (permission) => {
    expect(manifest).toMatch(
      new RegExp(`<uses-permission android:name="android.permission.${permission}"/>`),
    );
  });

  it('leaves out the camera and the microphone', () => {
    expect(manifest).toContain('android.permission.CAMERA" tools:node="remove"');
    expect(manifest).toContain('android.permission.RECORD_AUDIO" tools:node="remove"');
  });

  it('may ask whether phone, mail, web and WhatsApp addresses can be opened', () => {
    const queries = manifest.match(/<queries>[\s\S]*?<\/queries>/g)?.join('\n') ?? '';
    expect(queries).toContain('<package android:name="com.whatsapp"/>');
    for (const scheme of ['tel', 'mailto', 'https', 'whatsapp']) {
      expect(queries).toContain(`<data android:scheme="${scheme}"/>`);
    }
  });

  it('has no maps key entry when the build has no key', () => {
    expect(manifest).not.toContain('com.google.android.geo.API_KEY');
  });
});
