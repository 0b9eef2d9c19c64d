// The lint guard on vendor SDKs and phone-only packages: a shared file that imports one fails lint,
// a phone adapter (`*.native.ts(x)`) may.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import { ESLint } from 'eslint';

const root = path.resolve(import.meta.dirname, '..', '..');
const eslint = new ESLint({ cwd: root });

async function restricted(file, code) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('phone-only imports', () => {
  for (const [file, code] of [
    ['src/room/engine/types.ts', "import { createAgoraRtcEngine } from 'react-native-agora';\n"],
    ['src/careertalk/rtm/types.ts', "import 'agora-react-native-rtm/lib/commonjs/index';\n"],
    ['src/shell/settings.ts', "import * as SecureStore from 'expo-secure-store';\n"],
    ['src/component/videoPlayer/PlayerView.tsx', "import { VideoView } from 'expo-video';\n"],
  ]) {
    it(`fail lint in the shared file ${file}`, async () => {
      const messages = await restricted(file, code);
      assert.equal(messages.length, 1);
      assert.match(messages[0], /only from \*\.native\.ts\(x\) files/);
    });
  }

  it('pass in a phone adapter', async () => {
    const code =
      "import { createAgoraRtcEngine } from 'react-native-agora';\n\nexport const make = createAgoraRtcEngine;\n";
    assert.deepEqual(await restricted('src/room/engine/AgoraRtcEngine.native.ts', code), []);
  });
});
