// What a signed-in user sees until the profile is allowed: the request form, then the state of
// the review; a tap on that page checks again and opens the home once access is given.
import React, { useCallback, useState } from 'react';
import { ApiClient, Config, showError } from '@/api';
import { Utils } from '@/core/format';
import { useAppDispatch, useAppSelector } from '@/core/state';
import { updateUserLocation } from '@/device';
import {
  doLogout,
  refreshAgenda,
  refreshDriverProfile,
  refreshFamilies,
  refreshTripPlansByChildren,
  waitForAll,
} from '@/ops';
import {
  AppBar,
  AppBarButton,
  hasContactLinks,
  LoadingPage,
  MessagePage,
  PageHeader,
  ScreenContainer,
  useMountedRef,
} from '@/ui/components';
import { Routes, type ScreenProps } from '@/ui/navigation';
import { DriverRequestFormView } from './DriverRequestFormView';
import { reviewText } from './reviewTexts';
import { showToast } from '@/platform/toast';

/** The checking page stays at least this long when access is not given yet. */
const CHECK_PAUSE_MS = 1000;

const renderHeader = () => <PageHeader title="QUERO SER LEVADORA" />;

export function DriverRequestScreen({ navigator }: ScreenProps<'auth/driver-request'>) {
  const dispatch = useAppDispatch();
  const driverRequest = useAppSelector((state) => state.app.driverRequest);
  const profile = useAppSelector((state) => state.user.profile);
  const [isChecking, setChecking] = useState(false);
  const mounted = useMountedRef();

  const checkAccess = useCallback(async () => {
    setChecking(true);
    let failure: unknown = null;
    try {
      const refreshed = await dispatch(refreshDriverProfile());
      if (refreshed?.status === 'allowed') {
        dispatch(updateUserLocation()).catch(() => undefined);
        // All three end before the check does, so a failure leaves no load running behind it.
        await waitForAll([
          dispatch(refreshFamilies()),
          dispatch(refreshTripPlansByChildren()),
          dispatch(refreshAgenda()),
        ]);
        showToast(`Bem vindo(a) ao Zuvi!! ${refreshed.nickname || refreshed.fullName || ''}`);
        navigator.resetTo(Routes.drawer());
        return;
      }
    } catch (error) {
      failure = error;
    }
    await Utils.waitPromise(CHECK_PAUSE_MS);
    // Signed out meanwhile (a refused token): the sign-in screen has taken over with its notice.
    if (!mounted.current) return;
    setChecking(false);
    if (failure && ApiClient.token) showError(failure);
  }, [dispatch, mounted, navigator]);

  const review = reviewText(profile, hasContactLinks(Config));
  let content: React.ReactNode;
  if (isChecking) {
    content = <LoadingPage renderHeader={renderHeader} label="verificando solicitação..." />;
  } else if (driverRequest || profile) {
    content = (
      <MessagePage
        renderHeader={renderHeader}
        iconName="logo"
        title={review?.title ?? ''}
        message={review?.message}
        contact
        onPress={checkAccess}
      />
    );
  } else {
    content = (
      <>
        {renderHeader()}
        <DriverRequestFormView />
      </>
    );
  }

  return (
    <ScreenContainer>
      <AppBar right={<AppBarButton title="SAIR" onPress={() => dispatch(doLogout())} />} />
      {content}
    </ScreenContainer>
  );
}
