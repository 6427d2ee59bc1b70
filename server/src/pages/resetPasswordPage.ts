import { PASSWORD_MAX, PASSWORD_MIN } from '@contract/limits';
import { html } from './html';
import { renderPublicPage } from './publicPage';

const MIN_PASSWORD_LENGTH = PASSWORD_MIN;

// Plain ES5 and XMLHttpRequest so that the page works in old phone browsers too.
const SCRIPT = `(function () {
  var MIN = ${MIN_PASSWORD_LENGTH};
  var MAX = ${PASSWORD_MAX};
  var form = document.getElementById('reset-form');
  var first = document.getElementById('password');
  var second = document.getElementById('confirm');
  var button = document.getElementById('submit');
  var box = document.getElementById('message');
  var match = /[?&]token=([^&#]*)/.exec(window.location.search);
  var token = match ? decodeURIComponent(match[1].replace(/\\+/g, ' ')) : '';

  // Each language on its own line and in its own direction; a service message finds its own.
  function show(ar, en, kind) {
    box.className = 'message ' + kind;
    box.textContent = '';
    var lines = en === undefined ? [[ar, 'auto']] : [[ar, 'rtl'], [en, 'ltr']];
    for (var i = 0; i < lines.length; i++) {
      var line = document.createElement('span');
      line.className = 'line';
      line.dir = lines[i][1];
      line.textContent = lines[i][0];
      box.appendChild(line);
    }
  }

  if (!token) {
    show('الرابط غير صالح: لا يوجد رمز. اطلب رابطاً جديداً من التطبيق.', 'This link is not valid: it has no token. Ask for a new link in the app.', 'error');
    button.disabled = true;
    return;
  }

  form.onsubmit = function (event) {
    event.preventDefault();
    var password = first.value;
    if (password.length < MIN) {
      show('يجب أن تتكون كلمة المرور من ' + MIN + ' أحرف على الأقل.', 'The password must be at least ' + MIN + ' characters.', 'error');
      return;
    }
    if (password.length > MAX) {
      show('يجب ألا تتجاوز كلمة المرور ' + MAX + ' حرفاً.', 'The password must be at most ' + MAX + ' characters.', 'error');
      return;
    }
    if (password !== second.value) {
      show('كلمتا المرور غير متطابقتين.', 'The passwords do not match.', 'error');
      return;
    }
    button.disabled = true;
    show('جارٍ الحفظ…', 'Saving…', '');
    var request = new XMLHttpRequest();
    request.open('POST', '/api/auth/reset-password');
    request.setRequestHeader('Content-Type', 'application/json');
    request.onload = function () {
      if (request.status >= 200 && request.status < 300) {
        form.hidden = true;
        show('تم تغيير كلمة المرور. يمكنك الآن تسجيل الدخول في التطبيق بكلمة المرور الجديدة.', 'Your password has been changed. You can now log in to the app with the new password.', 'success');
        return;
      }
      var message = '';
      try {
        var body = JSON.parse(request.responseText);
        if (body && typeof body.message === 'string') message = body.message;
      } catch (ignored) {}
      if (message) show(message, undefined, 'error');
      else show('تعذّر تغيير كلمة المرور. حاول مرة أخرى.', 'The password could not be changed. Please try again.', 'error');
      button.disabled = false;
    };
    request.onerror = function () {
      show('تعذّر الاتصال بالخدمة. تحقق من الاتصال وحاول مرة أخرى.', 'The service could not be reached. Check your connection and try again.', 'error');
      button.disabled = false;
    };
    request.send(JSON.stringify({ token: token, password: password }));
  };
})();`;

const BODY = html`<section>
  <h1>إعادة تعيين كلمة المرور<span class="line" lang="en" dir="ltr">Reset password</span></h1>
  <p class="muted">أدخل كلمة المرور الجديدة مرتين.</p>
  <p class="muted" lang="en" dir="ltr">Enter your new password twice.</p>
  <form id="reset-form" autocomplete="off" novalidate>
    <label for="password">كلمة المرور الجديدة · <bdi lang="en">New password</bdi></label>
    <input
      id="password"
      name="password"
      type="password"
      minlength="${MIN_PASSWORD_LENGTH}"
      autocomplete="new-password"
      dir="ltr"
      required
    />
    <label for="confirm">تأكيد كلمة المرور · <bdi lang="en">Confirm password</bdi></label>
    <input
      id="confirm"
      name="confirm"
      type="password"
      minlength="${MIN_PASSWORD_LENGTH}"
      autocomplete="new-password"
      dir="ltr"
      required
    />
    <button id="submit" class="button" type="submit">حفظ كلمة المرور · Save password</button>
  </form>
  <p id="message" class="message" role="status" aria-live="polite"></p>
</section>`;

export function renderResetPasswordPage(nonce: string): string {
  return renderPublicPage({
    title: 'إعادة تعيين كلمة المرور · Reset password',
    body: BODY,
    script: SCRIPT,
    nonce,
  });
}
