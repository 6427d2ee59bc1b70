import { useCallback, useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { failureMessage } from '@/api/client';
import { mediaUrl, SERVER_BASE_URL } from '@/api/config';
import { countContact, getWorkerProfile, getWorkerReviews, submitReview } from '@/api/operations';
import { formatPhone, formatWhatsApp } from '@/api/phone';
import type { Review } from '@/api/records';
import type { ReportTarget, WorkerId } from '@/api/operations';
import { checkComment } from '@contract/rules/review';
import { isMissing } from '@/api/values';
import { NATIONALITIES } from '@/catalog/catalogs';
import { localizedLabel } from '@/catalog/labels';
import { fill, useLanguage } from '@/i18n/LanguageContext';
import { row, textDir } from '@/i18n/rtl';
import { showAlert } from '@/platform/alert';
import { openUrl } from '@/platform/openUrl';
import { shareLink } from '@/platform/share';
import { useAppNavigation, type RootStackParamList } from '@/screens/routes';
import { useBusyAction } from '@/screens/useBusyAction';
import { useLatest } from '@/screens/useLatest';
import { useAuth } from '@/session/AuthContext';
import { BackControl } from '@/ui/BackControl';
import { COLORS } from '@/ui/colors';
import { BidiText } from '@/ui/BidiText';
import { Heading } from '@/ui/Heading';
import { LoadingView } from '@/ui/LoadingView';
import { RADIUS, SPACE, TYPE } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { InfoRow } from './InfoRow';
import { PhotoViewer } from './PhotoViewer';
import { ProfileBand } from './ProfileBand';
import { ProfileReviews } from './ProfileReviews';
import { ReportLink } from './ReportLink';
import { ReportSheet } from './ReportSheet';
import { experienceLabel, nameOf, normaliseProfile, type ProfileWorker } from './profileRecord';
import { ReviewSheet } from './ReviewSheet';

export function WorkerProfileScreen() {
  const navigation = useAppNavigation();
  const { workerId } = useRoute<RouteProp<RootStackParamList, 'WorkerProfile'>>().params;
  const { lang, isRTL, t, pick } = useLanguage();
  const { worker: viewer } = useAuth();
  const [profile, setProfile] = useState<ProfileWorker | null>(null);
  const [reviews, setReviews] = useState<Review[]>([]);
  const [loading, setLoading] = useState(true);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetRating, setSheetRating] = useState(5);
  const [sheetComment, setSheetComment] = useState('');
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);
  const [reportTarget, setReportTarget] = useState<ReportTarget | null>(null);
  const { busy: submitting, run: runSubmit, alive } = useBusyAction({ onlyWhileShown: true, ownMessageOnly: true });
  const shownIdRef = useLatest(workerId);
  const textsRef = useLatest({ t, isRTL });

  // Answers for a worker that is no longer shown are dropped, so the band never shows another worker
  // than the one the buttons, the share link and the review act on.
  const current = useCallback((id: WorkerId) => alive.current && shownIdRef.current === id, [alive, shownIdRef]);

  const loadReviews = useCallback(
    (id: WorkerId) => {
      getWorkerReviews(id)
        .then((list) => current(id) && setReviews(list))
        .catch(() => current(id) && setReviews([]));
    },
    [current],
  );

  useEffect(() => {
    getWorkerProfile(workerId)
      .then((body) => {
        if (!current(workerId)) return;
        const next = normaliseProfile(body);
        if (next) setProfile(next);
        else showAlert(textsRef.current.t('error'), textsRef.current.t('error'));
      })
      .catch((err: unknown) => current(workerId) && showAlert(textsRef.current.t('error'), failureMessage(err, '')))
      .finally(() => alive.current && setLoading(false));
    loadReviews(workerId);
  }, [workerId, loadReviews, current, alive, textsRef]);

  const share = () => {
    if (!profile) return;
    const name = nameOf(profile);
    const link = `${SERVER_BASE_URL}/worker.html?id=${String(workerId)}`;
    const message = pick(
      `Check out ${name}'s profile on Zantovi:\n${link}`,
      `تحقق من ملف ${name} على Zantovi:\n${link}`,
    );
    // A copied link is invisible unless the screen says so; so is a link that could not leave at all.
    shareLink(message, link)
      .then((outcome) => outcome === 'copied' && showAlert(textsRef.current.t('share_copied')))
      .catch(() => showAlert(textsRef.current.t('error'), textsRef.current.t('share_unavailable')));
  };

  // Counted for the worker's figures beside the link, never in its way: a failure stays unseen.
  const count = (kind: 'call' | 'whatsapp') => void countContact(workerId, kind).catch(() => undefined);

  const call = () => {
    if (isMissing(profile?.phone)) return;
    count('call');
    openUrl(`tel:${formatPhone(profile?.phone)}`).catch(() => showAlert(t('error'), 'Cannot open phone dialer.'));
  };

  const whatsapp = () => {
    if (isMissing(profile?.phone)) return;
    count('whatsapp');
    openUrl(formatWhatsApp(profile?.phone)).catch(() => showAlert(t('error'), 'Cannot open WhatsApp.'));
  };

  const submit = () => {
    const checked = checkComment(sheetComment);
    if (!checked.ok) {
      showAlert(t('error'), pick(checked.problem.en, checked.problem.ar));
      return;
    }
    const comment = checked.value;
    const id = workerId;
    // Once the screen has gone, neither the outcome nor a failure is shown.
    void runSubmit(async () => {
      await submitReview(id, sheetRating, comment);
      if (!alive.current) return;
      setSheetOpen(false);
      setSheetComment('');
      setSheetRating(5);
      showAlert(textsRef.current.t('success'), textsRef.current.t('success'));
      loadReviews(id);
    });
  };

  if (loading) return <LoadingView />;
  // The web build has no system back, so the failed screen keeps a way out.
  if (!profile) {
    return (
      <SafeAreaView edges={['top', 'bottom']} style={styles.screen}>
        <View style={[styles.header, row(isRTL)]}>
          <BackControl onPress={() => navigation.goBack()} />
        </View>
        <View testID="profile-error" style={styles.errorScreen}>
          <Text style={styles.errorText}>{t('error')}</Text>
        </View>
      </SafeAreaView>
    );
  }

  const own = viewer !== null && viewer.id === workerId;
  const photos = (profile.project_photos as string[]) ?? [];
  const dir = textDir(isRTL);
  const photoName = (index: number) => fill(t('a11y_work_photo'), { n: index + 1, total: photos.length });

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.screen}>
      <View style={[styles.header, row(isRTL)]}>
        <BackControl onPress={() => navigation.goBack()} />
        <Touchable testID="profile-share" role="button" label={pick('Share', 'مشاركة')} onPress={share}>
          <Text style={styles.share}>{`📤 ${pick('Share', 'مشاركة')}`}</Text>
        </Touchable>
      </View>
      <ScrollView testID="profile-scroll" role="main" showsVerticalScrollIndicator={false}>
        <ProfileBand profile={profile} />
        <View style={styles.body}>
          <View style={styles.card}>
            <InfoRow
              label={t('lbl_nationality')}
              value={localizedLabel(NATIONALITIES, 'en', profile.nationality, lang)}
              isRTL={isRTL}
              testID="profile-nationality"
            />
            <InfoRow
              label={t('lbl_exp')}
              value={experienceLabel(profile.experience, lang, t('lbl_years'))}
              isRTL={isRTL}
              testID="profile-experience"
            />
            <InfoRow label={t('lbl_phone')} value={profile.phone} isRTL={isRTL} testID="profile-phone" />
          </View>
          {!isMissing(profile.description) && (
            <View style={styles.card}>
              <Heading level={2} style={[styles.heading, dir]}>
                {t('lbl_about')}
              </Heading>
              <BidiText testID="profile-description" style={styles.paragraph}>
                {String(profile.description)}
              </BidiText>
            </View>
          )}
          {!own && !isMissing(profile.phone) && (
            <View style={[styles.contact, row(isRTL)]}>
              <Touchable
                testID="profile-call"
                role="button"
                label={t('btn_call')}
                style={[styles.contactButton, styles.callButton]}
                onPress={call}
              >
                <Text style={styles.contactText}>{`📞 ${t('btn_call')}`}</Text>
              </Touchable>
              <Touchable
                testID="profile-whatsapp"
                role="button"
                label={t('btn_whatsapp')}
                style={[styles.contactButton, styles.whatsappButton]}
                onPress={whatsapp}
              >
                <Text style={styles.contactText}>{`💬 ${t('btn_whatsapp')}`}</Text>
              </Touchable>
            </View>
          )}
          {photos.length > 0 && (
            <View style={styles.card}>
              <Heading level={2} style={[styles.heading, dir]}>
                {t('lbl_projects')}
              </Heading>
              <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
                {photos.map((photo, index) => (
                  <Touchable
                    key={`${photo}-${index}`}
                    testID={`project-photo-${index}`}
                    role="button"
                    label={photoName(index)}
                    onPress={() => setViewerIndex(index)}
                  >
                    <Image
                      accessibilityIgnoresInvertColors
                      source={{ uri: mediaUrl(photo) }}
                      aria-label={photoName(index)}
                      style={styles.thumb}
                    />
                  </Touchable>
                ))}
              </ScrollView>
            </View>
          )}
          <ProfileReviews
            reviews={reviews}
            canWrite={viewer !== null && !own}
            onWrite={() => setSheetOpen(true)}
            onReport={(reviewId) => setReportTarget({ workerId, reviewId })}
          />
          <ReportLink
            testID="profile-report"
            label={t('report_profile_title')}
            onPress={() => setReportTarget({ workerId })}
          />
        </View>
      </ScrollView>
      <ReviewSheet
        visible={sheetOpen}
        rating={sheetRating}
        comment={sheetComment}
        submitting={submitting}
        onRate={setSheetRating}
        onCommentChange={setSheetComment}
        onCancel={() => setSheetOpen(false)}
        onSubmit={submit}
      />
      <ReportSheet target={reportTarget} onClose={() => setReportTarget(null)} />
      <PhotoViewer
        title={viewerIndex === null ? '' : photoName(viewerIndex)}
        photo={viewerIndex === null ? null : (photos[viewerIndex] ?? null)}
        onClose={() => setViewerIndex(null)}
      />
    </SafeAreaView>
  );
}

const THUMB = 120;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.page },
  header: {
    justifyContent: 'flex-start',
    alignItems: 'center',
    gap: SPACE.x3,
    paddingHorizontal: SPACE.xxl,
    paddingVertical: SPACE.xxs,
    backgroundColor: COLORS.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  share: { fontSize: TYPE.field, fontWeight: '600', color: COLORS.primary },
  body: { padding: SPACE.xxl, paddingBottom: SPACE.x5 },
  card: {
    backgroundColor: COLORS.white,
    borderRadius: RADIUS.panel,
    paddingHorizontal: SPACE.xxl,
    paddingVertical: SPACE.xs,
    marginTop: SPACE.lg,
  },
  heading: {
    fontSize: TYPE.button,
    fontWeight: 'bold',
    color: COLORS.text,
    marginTop: SPACE.md,
    marginBottom: SPACE.sm,
  },
  paragraph: { fontSize: TYPE.body, lineHeight: 21, color: COLORS.text, marginBottom: SPACE.md },
  contact: { gap: SPACE.sm, marginTop: SPACE.lg },
  contactButton: { flex: 1, minHeight: 48, borderRadius: RADIUS.field, alignItems: 'center', justifyContent: 'center' },
  callButton: { backgroundColor: COLORS.primary },
  whatsappButton: { backgroundColor: COLORS.doneGreen },
  contactText: { color: COLORS.white, fontSize: TYPE.button, fontWeight: 'bold' },
  strip: { gap: SPACE.md, paddingBottom: SPACE.md },
  thumb: { width: THUMB, height: THUMB, borderRadius: RADIUS.field, backgroundColor: COLORS.separator },
  errorScreen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.page },
  errorText: { fontSize: TYPE.button, color: COLORS.photoRemove, textAlign: 'center' },
});
