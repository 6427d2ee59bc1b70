import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { failureMessage } from '@/api/client';
import { mediaUrl, SERVER_BASE_URL } from '@/api/config';
import { getWorkerProfile, getWorkerReviews, submitReview } from '@/api/operations';
import { formatPhone, formatWhatsApp } from '@/api/phone';
import { asList, isMissing, trimText, type JsonRecord } from '@/api/values';
import { NATIONALITIES } from '@/catalog/catalogs';
import { localizedLabel } from '@/catalog/labels';
import { useLanguage } from '@/i18n/LanguageContext';
import { bilingual, row, textDir } from '@/i18n/rtl';
import { showAlert } from '@/platform/alert';
import { openUrl } from '@/platform/openUrl';
import { shareLink } from '@/platform/share';
import { useAppNavigation, type RootStackParamList } from '@/screens/routes';
import { useAlive } from '@/screens/useAlive';
import { useAuth } from '@/session/AuthContext';
import { BackControl } from '@/ui/BackControl';
import { COLORS } from '@/ui/colors';
import { LoadingView } from '@/ui/LoadingView';
import { InfoRow } from './InfoRow';
import { PhotoViewer } from './PhotoViewer';
import { ProfileBand } from './ProfileBand';
import { ProfileReviews } from './ProfileReviews';
import { experienceLabel, nameOf, normaliseProfile } from './profileRecord';
import { ReviewSheet } from './ReviewSheet';

export function WorkerProfileScreen() {
  const navigation = useAppNavigation();
  const { workerId } = useRoute<RouteProp<RootStackParamList, 'WorkerProfile'>>().params;
  const { lang, isRTL, t } = useLanguage();
  const { worker: viewer } = useAuth();
  const [profile, setProfile] = useState<JsonRecord | null>(null);
  const [reviews, setReviews] = useState<JsonRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetRating, setSheetRating] = useState(5);
  const [sheetComment, setSheetComment] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);
  const alive = useAlive();
  const shownId = useRef(workerId);
  shownId.current = workerId;
  const texts = useRef({ t, isRTL });
  texts.current = { t, isRTL };

  // Answers for a worker that is no longer shown are dropped, so the band never shows another worker
  // than the one the buttons, the share link and the review act on.
  const current = (id: unknown) => alive.current && shownId.current === id;

  const loadReviews = useCallback((id: unknown) => {
    getWorkerReviews(id)
      .then((body) => current(id) && setReviews(asList(body)))
      .catch(() => current(id) && setReviews([]));
  }, []);

  useEffect(() => {
    getWorkerProfile(workerId)
      .then((body) => {
        if (!current(workerId)) return;
        const next = normaliseProfile(body);
        if (next) setProfile(next);
        else showAlert(texts.current.t('error'), texts.current.t('error'));
      })
      .catch((err: unknown) => current(workerId) && showAlert(texts.current.t('error'), failureMessage(err, '')))
      .finally(() => alive.current && setLoading(false));
    loadReviews(workerId);
  }, [workerId, loadReviews]);

  const share = () => {
    if (!profile) return;
    const name = nameOf(profile);
    const link = `${SERVER_BASE_URL}/worker.html?id=${String(workerId)}`;
    const message = isRTL
      ? `تحقق من ملف ${name} على Zantovi:\n${link}`
      : `Check out ${name}'s profile on Zantovi:\n${link}`;
    // A copied link is invisible unless the screen says so; so is a link that could not leave at all.
    shareLink(message, link)
      .then((outcome) => outcome === 'copied' && showAlert(texts.current.t('share_copied')))
      .catch(() => showAlert(texts.current.t('error'), texts.current.t('share_unavailable')));
  };

  const call = () => {
    if (isMissing(profile?.phone)) return;
    openUrl(`tel:${formatPhone(profile?.phone)}`).catch(() => showAlert(t('error'), 'Cannot open phone dialer.'));
  };

  const whatsapp = () => {
    if (isMissing(profile?.phone)) return;
    openUrl(formatWhatsApp(profile?.phone)).catch(() => showAlert(t('error'), 'Cannot open WhatsApp.'));
  };

  const submit = () => {
    const comment = trimText(sheetComment);
    if (comment === '') {
      showAlert(t('error'), bilingual(isRTL, 'Please enter a comment.', 'أدخل تعليقاً.'));
      return;
    }
    const id = workerId;
    setSubmitting(true);
    submitReview(id, sheetRating, comment)
      .then(() => {
        if (!alive.current) return;
        setSheetOpen(false);
        setSheetComment('');
        setSheetRating(5);
        showAlert(texts.current.t('success'), texts.current.t('success'));
        loadReviews(id);
      })
      .catch((err: unknown) => alive.current && showAlert(texts.current.t('error'), failureMessage(err, '')))
      .finally(() => alive.current && setSubmitting(false));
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

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.screen}>
      <View style={[styles.header, row(isRTL)]}>
        <BackControl onPress={() => navigation.goBack()} />
        <Pressable testID="profile-share" accessibilityRole="button" hitSlop={8} onPress={share}>
          <Text style={styles.share}>{`📤 ${bilingual(isRTL, 'Share', 'مشاركة')}`}</Text>
        </Pressable>
      </View>
      <ScrollView testID="profile-scroll" showsVerticalScrollIndicator={false}>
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
              <Text style={[styles.heading, dir]}>{t('lbl_about')}</Text>
              <Text style={[styles.paragraph, dir]}>{String(profile.description)}</Text>
            </View>
          )}
          {!own && !isMissing(profile.phone) && (
            <View style={[styles.contact, row(isRTL)]}>
              <Pressable
                testID="profile-call"
                accessibilityRole="button"
                style={[styles.contactButton, styles.callButton]}
                onPress={call}
              >
                <Text style={styles.contactText}>{`📞 ${t('btn_call')}`}</Text>
              </Pressable>
              <Pressable
                testID="profile-whatsapp"
                accessibilityRole="button"
                style={[styles.contactButton, styles.whatsappButton]}
                onPress={whatsapp}
              >
                <Text style={styles.contactText}>{`💬 ${t('btn_whatsapp')}`}</Text>
              </Pressable>
            </View>
          )}
          {photos.length > 0 && (
            <View style={styles.card}>
              <Text style={[styles.heading, dir]}>{t('lbl_projects')}</Text>
              <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
                {photos.map((photo, index) => (
                  <Pressable
                    key={`${photo}-${index}`}
                    testID={`project-photo-${index}`}
                    onPress={() => setViewerIndex(index)}
                  >
                    <Image source={{ uri: mediaUrl(photo) }} style={styles.thumb} />
                  </Pressable>
                ))}
              </ScrollView>
            </View>
          )}
          <ProfileReviews reviews={reviews} canWrite={viewer !== null && !own} onWrite={() => setSheetOpen(true)} />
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
      <PhotoViewer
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
    gap: 20,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: COLORS.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  share: { fontSize: 15, fontWeight: '600', color: COLORS.primary },
  body: { padding: 16, paddingBottom: 32 },
  card: { backgroundColor: COLORS.white, borderRadius: 14, paddingHorizontal: 16, paddingVertical: 6, marginTop: 12 },
  heading: { fontSize: 16, fontWeight: 'bold', color: COLORS.text, marginTop: 10, marginBottom: 8 },
  paragraph: { fontSize: 14, lineHeight: 21, color: COLORS.text, marginBottom: 10 },
  contact: { gap: 8, marginTop: 12 },
  contactButton: { flex: 1, minHeight: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  callButton: { backgroundColor: COLORS.primary },
  whatsappButton: { backgroundColor: COLORS.doneGreen },
  contactText: { color: COLORS.white, fontSize: 16, fontWeight: 'bold' },
  strip: { gap: 10, paddingBottom: 10 },
  thumb: { width: THUMB, height: THUMB, borderRadius: 10, backgroundColor: COLORS.separator },
  errorScreen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.page },
  errorText: { fontSize: 16, color: COLORS.photoRemove, textAlign: 'center' },
});
