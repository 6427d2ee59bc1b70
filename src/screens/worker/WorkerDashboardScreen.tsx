import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { getMyProfile, getNotifications, markNotificationsRead, toggleAvailability } from '@/api/operations';
import type { Notice, OwnWorker } from '@/api/records';
import { isMissing } from '@/api/values';
import { useLanguage } from '@/i18n/LanguageContext';
import { useAppNavigation } from '@/screens/routes';
import { useAuth } from '@/session/AuthContext';
import { COLORS } from '@/ui/colors';
import { LoadingView } from '@/ui/LoadingView';
import { RADIUS, SPACE, TYPE } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { AccountActions } from './AccountActions';
import { ActivityCard } from './ActivityCard';
import { AvailabilityCard } from './AvailabilityCard';
import { CompletenessCard } from './CompletenessCard';
import { DashboardHeaderBand } from './DashboardHeaderBand';
import { NoticeCard } from './NoticeCard';
import { RenewalSection } from './RenewalSection';
import { StatusCard } from './StatusCard';
import { TabHeader } from './TabHeader';
import { useBusyAction } from '@/screens/useBusyAction';

export function WorkerDashboardScreen() {
  const { t, pick } = useLanguage();
  const { token, worker: sessionWorker, updateWorker, reviseWorker } = useAuth();
  const navigation = useAppNavigation();
  // A failure of the switch is dropped once the dashboard has gone.
  const { busy: toggling, run: runToggle, alive } = useBusyAction({ onlyWhileShown: true });
  // The copy starts from the session once and afterwards follows only this screen's own loads.
  const [worker, setWorker] = useState<OwnWorker | null>(sessionWorker);
  // The own-profile load starts as the screen is created, so the first frame already waits for it.
  const [loading, setLoading] = useState(true);
  // The service's last availability answer, for the switch while no record has loaded.
  const [availableWithoutRecord, setAvailableWithoutRecord] = useState<unknown>(undefined);
  const [notices, setNotices] = useState<Notice[]>([]);

  useEffect(() => {
    getMyProfile()
      .then((record) => {
        if (!alive.current || !record) return;
        setWorker(record);
        updateWorker(record);
      })
      .catch(() => {})
      .finally(() => {
        if (alive.current) setLoading(false);
      });
    getNotifications()
      .then((list) => {
        if (alive.current) setNotices(list);
      })
      .catch(() => {});
    // Both loads run once, when the dashboard is created: neither dependency ever changes.
  }, [alive, updateWorker]);

  // One request marks every notice read on the service; only the tapped one leaves the screen.
  const dismissNotice = (notice: Notice) => {
    setNotices((held) => held.filter((other) => other.id !== notice.id));
    markNotificationsRead().catch(() => {});
  };

  const changeAvailability = () =>
    runToggle(async () => {
      const answer = await toggleAvailability();
      if (!alive.current) return;
      const available = answer?.available;
      // Only a record that exists takes the answer: a record of `available` alone would show a
      // status nobody has. The session's record is taken as it is now, edits saved since included.
      setWorker((latest) => (latest ? { ...latest, available } : latest));
      setAvailableWithoutRecord(available);
      reviseWorker(token, (held) => (held ? { ...held, available } : held));
    });

  const openPublicProfile = () => {
    const workerId = worker?.id;
    if (!isMissing(workerId)) navigation.navigate('WorkerProfile', { workerId });
  };

  if (loading && !worker) return <LoadingView />;
  const shownAvailable = worker ? worker.available : availableWithoutRecord;

  return (
    <SafeAreaView testID="dashboard-screen" edges={['top']} style={styles.screen}>
      <TabHeader title={t('dash_title')} />
      <ScrollView
        testID="dashboard"
        role="main"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        <DashboardHeaderBand worker={worker} />
        {notices.map((notice, index) => (
          <NoticeCard key={`${String(notice.id)}-${index}`} notice={notice} onDismiss={() => dismissNotice(notice)} />
        ))}
        <CompletenessCard worker={worker} />
        <StatusCard worker={worker} />
        <ActivityCard />
        <AvailabilityCard available={!isMissing(shownAvailable)} toggling={toggling} onToggle={changeAvailability} />
        <Touchable
          testID="dashboard-edit"
          role="button"
          label={t('btn_edit')}
          style={[styles.button, styles.editButton]}
          onPress={() => navigation.navigate('EditProfile')}
        >
          <Text style={styles.editText}>{`✏️ ${t('btn_edit')}`}</Text>
        </Touchable>
        <Touchable
          testID="dashboard-public-profile"
          role="button"
          label={pick('View Public Profile', 'عرض ملفي العام')}
          style={[styles.button, styles.publicButton]}
          onPress={openPublicProfile}
        >
          <Text style={styles.publicText}>{`👁️ ${pick('View Public Profile', 'عرض ملفي العام')}`}</Text>
        </Touchable>
        <RenewalSection />
        <AccountActions />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Both buttons share one base style and differ in colours alone; minHeight, unlike a fixed height,
 * lets them grow with larger text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.page },
  content: { paddingBottom: SPACE.x5 },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    marginHorizontal: SPACE.xxl,
    marginTop: SPACE.lg,
    borderRadius: RADIUS.field,
  },
  editButton: { backgroundColor: COLORS.primary },
  editText: { fontSize: TYPE.button, fontWeight: 'bold', color: COLORS.white },
  publicButton: { backgroundColor: COLORS.lightBlue },
  publicText: { fontSize: TYPE.button, fontWeight: 'bold', color: COLORS.primary },
});
