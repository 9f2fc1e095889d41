/*
 * Runs the shell's permissions against a recording plugin and the fake browser permissions, whose
 * counters show which side was asked. Opening the settings goes to the plugin first and falls back
 * to the browser side; camera and location requests go straight to the browser side.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorPermissions, type SettingsPlugin } from './capacitor';
import { FakePermissions } from './fake';

function plugin(answer: () => Promise<{ status: boolean }>): SettingsPlugin & { calls: unknown[] } {
  const calls: unknown[] = [];
  return {
    calls,
    openAndroid: (options) => {
      // Recorded before answering, so a call that then rejects still counts.
      calls.push(options);
      return answer();
    },
  };
}

describe('CapacitorPermissions', () => {
  it("opens the app's page of the system settings, without asking for the camera", async () => {
    const web = new FakePermissions();
    const settings = plugin(async () => ({ status: true }));
    expect(await new CapacitorPermissions(web, settings).openAppSettings()).toBe(true);
    expect(settings.calls).toEqual([{ option: 'application_details' }]);
    // The zeros show that a true status ends the call before the fallback.
    expect([web.settingsOpened, web.cameraRequests]).toEqual([0, 0]);
  });

  it.each([
    ['refuses', async () => ({ status: false })],
    ['fails', () => Promise.reject(new Error('No Activity found to handle Intent'))],
  ])('asks as a browser does when the plugin %s', async (_, answer) => {
    const web = new FakePermissions();
    expect(await new CapacitorPermissions(web, plugin(answer)).openAppSettings()).toBe(true);
    expect(web.settingsOpened).toBe(1);
  });

  it('asks for the camera and the location as the WebView does', async () => {
    const web = new FakePermissions();
    web.camera = 'denied';
    const permissions = new CapacitorPermissions(web, plugin(async () => ({ status: true })));
    // Different answers for the two requests would reveal a mix-up between them.
    expect([await permissions.requestCamera(), await permissions.requestLocationWhenInUse()]).toEqual(['denied', 'granted']);
    expect([web.cameraRequests, web.locationRequests]).toEqual([1, 1]);
  });
});
