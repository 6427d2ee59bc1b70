import { COLORS } from '../src/ui/colors';

// Arabic is the app's default language, so the installed app carries its Arabic name and direction.
export const WEB_MANIFEST = {
  id: '/',
  name: 'مارفولين — عمال الخدمات المنزلية في لبنان',
  short_name: 'مارفولين',
  description: 'ابحث عن سبّاكين وكهربائيين ومدرّسين وغيرهم في أنحاء لبنان.',
  lang: 'ar',
  dir: 'rtl',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: COLORS.page,
  theme_color: COLORS.primary,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/** What index.html needs in its head to be installable: the manifest, the bar colour and a home-screen icon. */
export const HEAD_LINKS = [
  '<link rel="manifest" href="/manifest.webmanifest">',
  `<meta name="theme-color" content="${COLORS.primary}">`,
  '<link rel="apple-touch-icon" href="/icons/icon-192.png">',
].join('');
