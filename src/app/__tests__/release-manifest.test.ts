import appJson from '../../../app.json';

// Permissions the release build must not ask for: the player never records, and nothing
// draws over other apps (the template's overlay permission serves only the dev menu).
describe('the release manifest', () => {
  const android = appJson.expo.android;

  it.each(['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'])('blocks %s', (name) => {
    expect(android.blockedPermissions).toContain(name);
    expect(android.permissions).not.toContain(name);
  });
});
