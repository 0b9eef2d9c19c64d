// The lint guards: a shared file that imports a vendor SDK or phone-only package fails lint, a phone adapter
// (`*.native.ts(x)`) may; the layers hold (no feature imports another, the shell and the shared components import
// no feature, the service layer imports neither the shell nor a feature, platform/ imports nothing of ours); a
// Chinese text literal fails lint outside a `texts.ts`, a test and a test kit.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import { ESLint } from 'eslint';

const root = path.resolve(import.meta.dirname, '..', '..');
/**
 * Rooted at the project so that the project's own lint configuration, with its path patterns, is
 * the one under test.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Lints the text as though it stood at `file`, which need not exist; the path alone decides which
 * overrides apply. Messages of other rules are dropped, so an import left unused in a snippet does
 * not disturb the count.
 */
async function flagged(rule, file, code) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === rule).map((m) => m.message);
}

/**
 * The phone-only ban and the layer rules are both reported under this one rule id. The id alone
 * can't tell them apart, so the tests also match the message text.
 */
const restricted = (file, code) => flagged('no-restricted-imports', file, code);
const chinese = (file, code) => flagged('no-restricted-syntax', file, code);

describe('phone-only imports', () => {
  // The imports differ in form on purpose: a named import, a bare import of a path deep inside the
  // package, and a namespace import. A ban on the exact package name alone would miss the deep
  // path.
  for (const [file, code] of [
    ['src/room/engine/types.ts', "import { createAgoraRtcEngine } from 'react-native-agora';\n"],
    ['src/careertalk/rtm/types.ts', "import 'agora-react-native-rtm/lib/commonjs/index';\n"],
    ['src/shell/settings.ts', "import * as SecureStore from 'expo-secure-store';\n"],
    ['src/component/videoPlayer/PlayerView.tsx', "import { VideoView } from 'expo-video';\n"],
  ]) {
    it(`fail lint in the shared file ${file}`, async () => {
      const messages = await restricted(file, code);
      // Exactly one message, so a ban that reports the same import twice fails as well.
      assert.equal(messages.length, 1);
      assert.match(messages[0], /only from \*\.native\.ts\(x\) files/);
    });
  }

  // The same import as in the first row above, in the same folder; only the `.native.ts` ending
  // makes the difference.
  it('pass in a phone adapter', async () => {
    const code =
      "import { createAgoraRtcEngine } from 'react-native-agora';\n\nexport const make = createAgoraRtcEngine;\n";
    assert.deepEqual(await restricted('src/room/engine/AgoraRtcEngine.native.ts', code), []);
  });
});

describe('Chinese text literals', () => {
  for (const [kind, file, code] of [
    ['string', 'src/shell/navigation/routes.ts', "export const title = '设置';\n"],
    [
      'template',
      'src/workspace/list/InterviewListModel.ts',
      'export const line = (n: number) => `共${n}`;\n',
    ],
    ['JSX text', 'src/entry/help/Help.tsx', 'export const Title = () => <Text>使用帮助</Text>;\n'],
    ['JSX attribute', 'src/entry/help/Help.tsx', 'export const Page = () => <WebPage title="使用帮助" />;\n'],
    ['escaped string', 'src/service/log/SessionLog.ts', "export const line = '\\u5173\\u95ed';\n"],
  ]) {
    it(`fails lint as a ${kind} in the shared file ${file}`, async () => {
      assert.deepEqual(await chinese(file, code), ["A Chinese text belongs in the feature's texts.ts."]);
    });
  }

  // Where such text may stand. The comment row uses the same routes.ts that is flagged above for a
  // string, which shows that the code decides there and not the path.
  for (const [where, file, code] of [
    ['a texts.ts', 'src/shell/texts.ts', "export const texts = { set: '设置' } as const;\n"],
    ['a test', 'src/shell/navigation/routes.test.ts', "export const title = '设置';\n"],
    ['a test kit', 'src/room/testkit.ts', "export const name = '张小明';\n"],
    ['a shared fake', 'src/testing/fakeFetch.ts', "export const name = '张小明';\n"],
    [
      'a comment',
      'src/shell/navigation/routes.ts',
      '/** "设置": the settings tab. */\nexport const title = \'set\';\n',
    ],
  ]) {
    it(`passes in ${where} (${file})`, async () => {
      assert.deepEqual(await chinese(file, code), []);
    });
  }
});

describe('layers', () => {
  // The rule compares the import as it is written, not the file it resolves to.
  // `../../entry/home/HomeModel` and `@/entry/home/HomeModel` reach the same module from the shell
  // but need separate patterns, hence the aliased rows. Several rows use `import type`, so an
  // import that vanishes at build time still counts as crossing a layer.
  for (const [what, file, code, message] of [
    [
      'a feature importing another',
      'src/recorded/welcome/AiInterview.tsx',
      "import { HomeModel } from '../../entry/home/HomeModel';\n",
      /No feature imports another/,
    ],
    [
      'a feature file at its top importing another',
      'src/careertalk/screens.ts',
      "import type { RoomParams } from '../room/core/roomParams';\n",
      /No feature imports another/,
    ],
    [
      'a phone adapter importing another feature',
      'src/room/engine/AgoraRtcEngine.native.ts',
      "import { rtmOf } from '../../careertalk/rtm';\n",
      /No feature imports another/,
    ],
    [
      'an aliased import of another feature',
      'src/queue/QueueWaitingModel.ts',
      "import { texts } from '@/room/texts';\n",
      /No feature imports another/,
    ],
    [
      'a shell file importing a feature',
      'src/shell/navigation/routes.ts',
      "import type { HomeParams } from '../../entry/home/HomeModel';\n",
      /knows no feature/,
    ],
    [
      'a shell file importing the app root',
      'src/shell/AppRoot.tsx',
      "import type { EveryRouteTyped } from '../app/routeParams';\n",
      /knows no feature/,
    ],
    [
      'a feature importing the app root',
      'src/room/screens.ts',
      "import type { EveryRouteTyped } from '../app/routeParams';\n",
      /No feature imports another/,
    ],
    [
      'a shared component importing a feature',
      'src/component/HelpIcon.tsx',
      "import { texts } from '../entry/texts';\n",
      /Shared pieces serve every feature and import none/,
    ],
    [
      'an aliased import of a feature from the shell',
      'src/shell/navigation/routes.ts',
      "import type { HomeParams } from '@/entry/home/HomeModel';\n",
      /knows no feature/,
    ],
    [
      'an aliased import of the app root from a feature',
      'src/room/core/RoomModel.ts',
      "import type { EveryRouteTyped } from '@/app/routeParams';\n",
      /No feature imports another/,
    ],
    [
      'an aliased import of a feature from a shared component',
      'src/component/videoPlayer/PlayerView.tsx',
      "import { texts } from '@/entry/texts';\n",
      /Shared pieces serve every feature and import none/,
    ],
    [
      'a service file importing the shell',
      'src/service/join/JoinService.ts',
      "import { interviewUidKey } from '../../shell/store/keys';\n",
      /service layer/,
    ],
    [
      'a service file importing a feature',
      'src/service/http/HttpClient.ts',
      "import type { JoinReply } from '../../entry/home/HomeModel';\n",
      /service layer/,
    ],
    [
      'an aliased import of the shell from a service file',
      'src/service/join/JoinService.ts',
      "import { interviewUidKey } from '@/shell/store/keys';\n",
      /service layer/,
    ],
    [
      'a platform file importing the shell',
      'src/platform/clipboard.ts',
      "import { texts } from '../shell/texts';\n",
      /platform\/ imports nothing of ours/,
    ],
    [
      'an aliased import of ours from a platform file',
      'src/platform/clipboard.ts',
      "import { describeResult } from '@/service/http/CallResult';\n",
      /platform\/ imports nothing of ours/,
    ],
  ]) {
    it(`rejects ${what} (${file})`, async () => {
      const messages = await restricted(file, code);
      assert.equal(messages.length, 1);
      // The message shows which layer's rule fired. The app root imported from the shell must say
      // that the shell knows no feature, while the same import from a feature must say that no
      // feature imports another.
      assert.match(messages[0], message);
    });
  }

  // Near misses that must stay legal. From `src/careertalk/list`, `../room/CareerTalkModel` is
  // careertalk's own room folder, whereas `../room/core/roomParams` from
  // `src/careertalk/screens.ts` above is the room feature. A pattern on the word `room` alone
  // would confuse the two.
  for (const [what, file, code] of [
    [
      'a feature importing its own parts',
      'src/careertalk/list/ListModel.ts',
      "import { x } from '../room/CareerTalkModel';\n",
    ],
    [
      'a feature importing the shell and shared parts',
      'src/room/core/RoomModel.ts',
      "import { a } from '../../shell/settings';\nimport { b } from '../../component/Button';\nimport { c } from '../../service/http/CallResult';\n",
    ],
    [
      'a feature importing the shell and shared parts through the alias',
      'src/room/core/RoomModel.ts',
      "import { a } from '@/shell/settings';\nimport { b } from '@/component/Button';\nimport { c } from '@/service/http/CallResult';\n",
    ],
    [
      'an aliased import of the shell from the app root',
      'src/app/features.tsx',
      "import { useServices } from '@/shell/services';\n",
    ],
    [
      'a service file importing platform types',
      'src/service/log/SessionLog.ts',
      "import type { DebugLog } from '../../platform/types';\n",
    ],
    [
      'a test reaching into another feature',
      'src/entry/home/HomeModel.test.ts',
      "import { UNCLAIMED_MS } from '../../room/core/engineConnection';\n",
    ],
  ]) {
    it(`passes ${what} (${file})`, async () => {
      // An empty list means neither a layer message nor a phone-only one was raised.
      assert.deepEqual(await restricted(file, code), []);
    });
  }

  // When several ESLint config entries set the same rule for a file, the last one's options
  // replace the earlier ones and are not merged. A layer entry for features that forgot to repeat
  // the phone-only packages would silently lift that ban, and this test would catch it.
  it('still keeps a phone-only package out of a feature file', async () => {
    const messages = await restricted(
      'src/recorded/camera/Camera.tsx',
      "import { CameraView } from 'expo-camera';\n",
    );
    assert.equal(messages.length, 1);
    assert.match(messages[0], /only from \*\.native\.ts\(x\) files/);
  });
});
