/*
 * Holds the wording of a worker's page and of the confirmations that stand before removing photos,
 * removing a review or deactivating the worker. Several texts promise behaviour, such as that
 * nothing was changed or that the worker is sent no notice, so they have to be kept in step with
 * the routes and services that do the work. The keys choose_photo, photo_gone and
 * review_gone_already are looked up by name in workerRoutes.
 */
import type { AreaText } from './areaText';

// One worker's page.
const en = {
  pick_photo: 'Choose the photos to remove',
  btn_remove_photos: 'Remove the chosen photos',
  photo_notice_hint: 'One notice goes to the worker for all the photos chosen.',
  go_back: 'Go back: change nothing',
  confirm_photos_title: 'Confirm: remove photos',
  will_remove_photos:
    'These photos are removed from the profile for good and their files deleted. The worker is told with this notice:',
  confirm_deactivate_title: 'Confirm: deactivate the worker',
  will_deactivate_worker:
    'The listing is taken off the directory at once: customers no longer find this worker or open the profile. The worker is told with this notice:',
  confirm_review_title: 'Confirm: remove a review',
  will_remove_review_of:
    'The review is removed for good and the worker’s rating and review count are recomputed from the reviews left. The worker is sent no notice; the reason is kept in the log:',
  lbl_review: 'Review',
  choose_photo: 'Choose at least one photo to remove.',
  photo_gone: 'A chosen photo is no longer on this profile: it may have been removed already. Nothing was changed.',
  review_gone_already: 'This review is no longer there: it may have been removed already. Nothing was changed.',
  done_photos_removed: 'The photos were removed and the worker told.',
};

/**
 * The type requires an Arabic text for each English key, and rejects an Arabic key that English
 * lacks. done_photos_removed carries, after its prefix, the outcome photos_removed with which the
 * removal route redirects, so renaming one means renaming the other.
 */
export const WORKER_TEXT: AreaText<typeof en> = {
  en,
  ar: {
    pick_photo: 'اختر الصور المراد إزالتها',
    btn_remove_photos: 'إزالة الصور المختارة',
    photo_notice_hint: 'يصل العاملَ إشعار واحد عن كل الصور المختارة.',
    go_back: 'رجوع دون أي تغيير',
    confirm_photos_title: 'تأكيد: إزالة صور',
    will_remove_photos: 'تُزال هذه الصور من الملف نهائياً وتُحذف ملفاتها. ويُبلَّغ العامل بهذا الإشعار:',
    confirm_deactivate_title: 'تأكيد: إيقاف العامل',
    will_deactivate_worker:
      'يُسحب الإعلان من الدليل فوراً: لن يجد الزبائن هذا العامل ولن يفتحوا ملفه. ويُبلَّغ العامل بهذا الإشعار:',
    confirm_review_title: 'تأكيد: إزالة تقييم',
    will_remove_review_of:
      'يُزال التقييم نهائياً ويُعاد حساب معدّل العامل وعدد تقييماته من التقييمات الباقية. لا يُرسل إشعار إلى العامل، ويُحفظ السبب في السجل:',
    lbl_review: 'التقييم',
    choose_photo: 'اختر صورة واحدة على الأقل لإزالتها.',
    photo_gone: 'إحدى الصور المختارة لم تعد في هذا الملف، وربما أُزيلت من قبل. لم يتغيّر شيء.',
    review_gone_already: 'هذا التقييم لم يعد موجوداً، وربما أُزيل من قبل. لم يتغيّر شيء.',
    done_photos_removed: 'أُزيلت الصور وأُبلغ العامل.',
  },
};
