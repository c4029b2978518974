import * as Notifications from 'expo-notifications';
import './index.native';

jest.mock('expo-notifications', () => ({
  AndroidNotificationPriority: { DEFAULT: 'default', HIGH: 'high', MAX: 'max' },
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  setNotificationHandler: jest.fn(),
}));

it('shows reminders that arrive while the app is open (expo hides them without a handler)', async () => {
  const handler = jest.mocked(Notifications.setNotificationHandler).mock.calls[0]?.[0];
  const behavior = await handler?.handleNotification({} as Notifications.Notification);
  expect(behavior).toMatchObject({ shouldShowBanner: true, shouldShowList: true });
});
