/*
 * Pins the order the app lock switch must keep: the device is asked first, and the setting changes
 * only on a yes. Turning on must ask through `enroll`, turning off through `authenticate`.
 */
import { type AppLockAuth, type AppLockSwitch, setAppLockEnabled } from './app_lock_setting';

class Setting implements AppLockSwitch {
  constructor(public isOpenFaceIDOrTouchID: boolean) {}
  switchFaceIDOrTouchID(on: boolean): void {
    this.isOpenFaceIDOrTouchID = on;
  }
}

/**
 * Gives the same answer to both calls and records which was made, so a verdict obtained through
 * the wrong call still shows up in `asked`.
 */
function device(answer: boolean): AppLockAuth & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    enroll: async () => {
      asked.push('enroll');
      return answer;
    },
    authenticate: async () => {
      asked.push('authenticate');
      return answer;
    },
  };
}

describe('switching the app lock', () => {
  it.each<[string, boolean, boolean, boolean, string[], boolean]>([
    ['on, after the credential is set up', false, true, true, ['enroll'], true],
    ['not on when the set-up fails', false, true, false, ['enroll'], false],
    ['off, after the user is verified', true, false, true, ['authenticate'], false],
    ['not off without a verified user', true, false, false, ['authenticate'], true],
  ])('%s', async (_title, start, on, answer, asked, after) => {
    const setting = new Setting(start);
    const auth = device(answer);
    await setAppLockEnabled(setting, on, ' ', auth);
    expect(auth.asked).toEqual(asked);
    expect(setting.isOpenFaceIDOrTouchID).toBe(after);
  });
});
