import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { useAuth } from '@/account';
import { REMOTE_BGS } from '@/config';
import { routeNames } from '@/navigation';
import { useCycles } from '@/program';
import { useServices } from '@/services';
import { LoadFailed, OfflineNotice, PageContainer, useIsOnline } from '@/ui/components';
import { cardTints } from '@/ui/theme';
import { showToast } from '@/ui/toasts';

import { useHomeActions } from './actions';
import { DailyInspiration } from './cards/DailyInspiration';
import { GreetingsCard } from './cards/GreetingsCard';
import { MainCard } from './cards/MainCard';
import { SubCards, type SubCardConfig } from './cards/SubCards';
import { needsOnboarding, needsProfileSetup, programCardTitle } from './feed';
import { Onboarding } from './Onboarding';
import { useHomeQuestions } from './useHomeQuestions';
import { useNotificationDot } from './useNotificationDot';

const SUB_CARDS: readonly SubCardConfig[] = [
  {
    id: 'restart',
    source: REMOTE_BGS.DECOMPRESSION_TIPS,
    link: routeNames.DECOMPRESSION_TIPS,
    title: 'Decompression Guides',
    cardbg: cardTints.decompressionGuides,
  },
  {
    id: 'mini',
    source: REMOTE_BGS.MINI_CYCLES,
    link: routeNames.MINI_CYCLES,
    title: 'Mini Kelvoras',
    cardbg: cardTints.miniGuides,
  },
];

const OFFLINE_DETAIL = 'The feed and new lessons wait for a connection; a day marked “Ready offline” still plays.';

export const PROFILE_UNREAD_TEXT = 'We could not load your profile. We keep trying; nothing of yours is lost.';

/** Online but the record could not be read (offline, the offline notice says enough). */
function ProfileUnreadNotice({ onRetry }: { onRetry: () => void }) {
  const online = useIsOnline();
  return online ? <LoadFailed message={PROFILE_UNREAD_TEXT} onRetry={onRetry} /> : null;
}

/** The home feed: greeting, program card, playlists and today's inspiration. */
export function HomeLandingScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { backend } = useServices();
  const { state: auth, dispatch: authOps } = useAuth();
  const actions = useHomeActions();
  const { state: cycles } = useCycles();
  const hasNotification = useNotificationDot();
  const [showOnboarding, setShowOnboarding] = useState(false);
  const [saving, setSaving] = useState(false);
  useHomeQuestions();

  const profile = auth.profile;
  const uid = auth.user ? auth.user.uid : undefined;
  // Right after registration the profile is a stand-in until the written record is read back; a
  // record that could not be read is unknown: neither waits for the set-up, which would overwrite it.
  const unread = auth.profileError !== null;
  const lacksName = !auth.profilePending && !unread && needsProfileSetup(profile);

  // Opened once: the profile check, the onboarding's close and its save may all ask for it.
  const openProfileInfo = useCallback(() => {
    const routes = navigation.getState()?.routes ?? [];
    if (routes.some((route) => route.name === routeNames.PROFILE_INFO)) return;
    navigation.navigate(routeNames.PROFILE_INFO);
  }, [navigation]);

  // Profile check, on every new profile (the first one included). The onboarding is state of this
  // screen, so it is opened while rendering rather than one commit later from an effect.
  const [checked, setChecked] = useState<{ profile: typeof profile; unread: boolean }>();
  if (!checked || checked.profile !== profile || checked.unread !== unread) {
    setChecked({ profile, unread });
    if (!unread && needsOnboarding(profile)) setShowOnboarding(true);
  }
  useEffect(() => {
    if (lacksName) openProfileInfo();
  }, [profile, lacksName, openProfileInfo]);

  const saveSeen = useCallback(
    async (hideWhenSaved: boolean) => {
      try {
        await actions.saveSeenTutorial({ profile, uid });
        if (hideWhenSaved) {
          setShowOnboarding(false);
          if (lacksName) openProfileInfo();
        }
      } catch (error) {
        showToast({ status: 'error', message: error instanceof Error ? error.message : String(error) });
        backend.crashlytics.recordError(error);
      }
    },
    [backend, actions, profile, uid, lacksName, openProfileInfo],
  );

  const closeOnboarding = () => {
    setShowOnboarding(false);
    void saveSeen(false);
    if (lacksName) openProfileInfo();
  };

  const finishOnboarding = () => {
    if (saving) return;
    setSaving(true);
    void saveSeen(true).finally(() => setSaving(false));
  };

  return (
    <>
      <PageContainer testID="home-feed">
        <OfflineNotice detail={OFFLINE_DETAIL} />
        {unread ? <ProfileUnreadNotice onRetry={authOps.retryProfile} /> : null}
        <GreetingsCard name={profile?.firstName} hasNotification={hasNotification} loading={auth.loading} />
        <MainCard title={programCardTitle(cycles.day, cycles.track)} subTitle="" source={REMOTE_BGS.TWENTY_ONE} />
        <SubCards config={SUB_CARDS} navigation={navigation} />
        <DailyInspiration />
      </PageContainer>
      {showOnboarding ? <Onboarding onClose={closeOnboarding} onDone={finishOnboarding} saving={saving} /> : null}
    </>
  );
}
