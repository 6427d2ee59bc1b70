import { html } from './html';
import { renderPublicPage } from './publicPage';

const ARABIC = html`<section lang="ar" dir="rtl">
  <h1>سياسة الخصوصية</h1>
  <p class="muted">
    هذه السياسة تشرح ما يحفظه دليل العمّال المنزليين في لبنان (تطبيق Marvoleen والخدمة التي يتصل بها) ومن يراه وكيف
    تحذفه.
  </p>
  <h2>ما نحفظه</h2>
  <ul>
    <li>
      عند إنشاء ملف عامل: الاسم الأول واسم العائلة، رقم الهاتف، البريد الإلكتروني إن أدخلته (اختياري)، العمر، الجنسية،
      الجنس، نوع الخدمة، سنوات الخبرة، المنطقة، والوصف الذي تكتبه.
    </li>
    <li>
      صورة الملف وصور الأعمال التي ترفعها. كل صورة يُعاد ترميزها عند الرفع، فتُحذف منها بيانات EXIF ومنها الموقع الجغرافي
      (GPS) وتاريخ الجهاز، ويُعطى الملف اسماً عشوائياً.
    </li>
    <li>
      التقييمات: التقييمات التي يكتبها عامل مسجّل عن عامل آخر (العلامة من 1 إلى 5 والتعليق) مع الاسم الأول لكاتبها والحرف
      الأول من اسم عائلته.
    </li>
    <li>حالة الإعلان وتاريخ انتهائه، حالة التوفّر، عدد مشاهدات الملف، والإشعارات التي يرسلها المشغّل.</li>
    <li>
      كلمة المرور محفوظة فقط كبصمة مشفّرة لا يمكن قراءتها، ورموز تسجيل الدخول محفوظة فقط كبصمات وتنتهي بعد مدة محدودة أو
      عند تسجيل الخروج.
    </li>
    <li>
      الزبائن لا يحتاجون إلى حساب، ولا نحفظ عنهم شيئاً. لا نستخدم ملفات تعريف الارتباط للتتبّع ولا إعلانات ولا أدوات تحليل
      خارجية.
    </li>
  </ul>
  <h2>من يرى ماذا</h2>
  <ul>
    <li>
      ما دام إعلانك فعّالاً، يرى أي زائر اسمك وصورك ونوع خدمتك ومنطقتك وخبرتك وعمرك وجنسيتك وجنسك ووصفك ورقم هاتفك
      وتقييماتك، لكي يتمكّن الزبائن من الاتصال بك أو مراسلتك على واتساب.
    </li>
    <li>بريدك الإلكتروني لا يظهر لأحد أبداً: يُستعمل فقط لتسجيل الدخول ولإرسال رابط إعادة تعيين كلمة المرور.</li>
    <li>الملف المعلّق أو غير الفعّال أو المنتهي لا يظهر في البحث ولا في صفحته العامة.</li>
    <li>
      المشغّل يرى بيانات الملف ليراجعه ويفعّله ويجدّده، ولا يرى كلمة مرورك. لا نبيع بياناتك ولا نشاركها مع أي طرف آخر.
      الدفع عبر Whish يتم خارج هذه الخدمة ولا نحفظ أي بيانات دفع.
    </li>
  </ul>
  <h2>رسائل إعادة تعيين كلمة المرور</h2>
  <p>عندما تطلب إعادة تعيين كلمة المرور نرسل إلى بريدك رابطاً يُستعمل مرة واحدة وينتهي بعد ساعة. لا نرسل رسائل أخرى.</p>
  <h2>حذف بياناتك</h2>
  <p>
    من لوحة التحكم في التطبيق، «حذف الحساب» يحذف فوراً ملفك وصورك والتقييمات التي كتبتها والتقييمات عنك ورموز الدخول وكل
    ما يخصّك. يمكنك أيضاً تعديل بياناتك أو حذف أي صورة عمل في أي وقت.
  </p>
  <h2>التواصل</h2>
  <p>
    لأي سؤال عن بياناتك أو لطلب نسخة منها أو تصحيحها، تواصل مع مشغّل الخدمة على رقم واتساب الظاهر في صفحة الأسعار في
    التطبيق.
  </p>
</section>`;

const ENGLISH = html`<section lang="en" dir="ltr">
  <h1>Privacy policy</h1>
  <p class="muted">
    This policy explains what the directory of home-service workers in Lebanon (the Marvoleen app and the service it
    talks to) stores, who sees it and how you delete it.
  </p>
  <h2>What we store</h2>
  <ul>
    <li>
      When a worker creates a profile: first and last name, phone number, e-mail address if you give one (optional),
      age, nationality, gender, service type, experience, area and the description you write.
    </li>
    <li>
      The profile photo and work photos you upload. Every photo is re-encoded on upload, which removes its EXIF data,
      including the GPS location and device details, and the file gets a random name.
    </li>
    <li>
      Reviews: the reviews a registered worker writes about another worker (a rating from 1 to 5 and a comment), shown
      with the author's first name and the initial of their last name.
    </li>
    <li>
      Listing status and expiry date, availability, the number of profile views, and the notices the operator sends you.
    </li>
    <li>
      Your password is stored only as a one-way hash that cannot be read back; login tokens are stored only as hashes
      and expire after a limited time or when you log out.
    </li>
    <li>
      Customers need no account and we store nothing about them. We use no tracking cookies, no advertising and no
      third-party analytics.
    </li>
  </ul>
  <h2>Who sees what</h2>
  <ul>
    <li>
      While your listing is active, any visitor sees your name, photos, service type, area, experience, age,
      nationality, gender, description, phone number and reviews, so that customers can call you or message you on
      WhatsApp.
    </li>
    <li>
      Your e-mail address is never shown to anyone: it is used only to log in and to send you a password-reset link.
    </li>
    <li>A pending, inactive or expired profile does not appear in search or on its public page.</li>
    <li>
      The operator sees your profile details to review, activate and renew it, but never your password. We do not sell
      or share your data with anyone. Payments through Whish happen outside this service and we store no payment
      details.
    </li>
  </ul>
  <h2>Password-reset e-mails</h2>
  <p>
    When you ask to reset your password we send your e-mail address a link that works once and expires after one hour.
    We send no other e-mails.
  </p>
  <h2>Deleting your data</h2>
  <p>
    In the app's dashboard, "Delete account" immediately removes your profile, your photos, the reviews you wrote and
    the reviews about you, your login tokens and everything else about you. You can also edit your details or remove any
    work photo at any time.
  </p>
  <h2>Contact</h2>
  <p>
    For any question about your data, or to ask for a copy or a correction, contact the operator of the service on the
    WhatsApp number shown on the app's pricing screen.
  </p>
</section>`;

export function renderPrivacyPage(nonce: string): string {
  return renderPublicPage({
    title: 'سياسة الخصوصية · Privacy policy',
    body: html`${ARABIC} ${ENGLISH}`,
    nonce,
  });
}
