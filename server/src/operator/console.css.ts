// One stylesheet for every console page, served as a file so no page needs inline styles.
export const CONSOLE_CSS = `
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Tahoma,Arial,sans-serif;background:#f8fafc;color:#111827;line-height:1.5;font-size:1rem}
a{color:#1d4ed8}
.skip{position:absolute;inset-inline-start:8px;top:-100px;background:#fff;padding:12px;z-index:2}
.skip:focus{top:8px}
:focus-visible{outline:3px solid #f59e0b;outline-offset:2px}
.top{display:grid;grid-template-columns:1fr auto auto;grid-template-areas:"brand lang logout" "nav nav nav";align-items:center;gap:4px 8px;background:#1d4ed8;color:#fff;padding:4px max(16px,calc((100% - 928px)/2))}
.top a{color:#fff}
.brand{grid-area:brand;font-weight:700;margin:0;line-height:1.2}
.lang{grid-area:lang}
.top nav{grid-area:nav;min-width:0;position:relative}
/* A fade at the row's far end says that more sections lie beyond it; the list's end padding lets the last one clear it. */
.top nav::after{content:"";position:absolute;top:0;bottom:0;inset-inline-end:0;width:24px;pointer-events:none;background:linear-gradient(to right,rgba(29,78,216,0),#1d4ed8)}
[dir=rtl] .top nav::after{background:linear-gradient(to left,rgba(29,78,216,0),#1d4ed8)}
.lang,.nav a{display:inline-flex;align-items:center;min-height:44px;min-width:44px;padding:0 8px;font-weight:600}
.nav{list-style:none;margin:0;padding:0;padding-inline-end:24px;display:flex;gap:4px;overflow-x:auto;white-space:nowrap;scrollbar-width:thin}
.nav a{white-space:nowrap}
.count{display:inline-block;min-width:1.5em;margin-inline-start:4px;padding:0 6px;border-radius:999px;background:#b91c1c;color:#fff;font-size:.85em;text-align:center}
.logout{grid-area:logout;margin:0}
.logout .button{margin:0;padding:2px 10px;flex-direction:column;line-height:1.2}
/* Cut at its end, so the part before the @ that tells operators apart stays. */
.who{display:block;max-width:9em;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;direction:ltr;font-size:.75rem;font-weight:400}
.as{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap}
@media (min-width:900px){
  .top{grid-template-columns:auto 1fr auto auto;grid-template-areas:"brand nav lang logout";gap:8px 16px}
  .nav{flex-wrap:wrap;overflow:visible;gap:0;padding-inline-end:0}
  .top nav::after{content:none}
  .who{max-width:15em}
}
main{max-width:960px;margin:0 auto;padding:16px}
main:focus{outline:none}
h1{font-size:1.4rem;margin:8px 0 16px}
h2{font-size:1.15rem;margin:0 0 8px}
h3{font-size:1rem;margin:12px 0 4px}
.card{background:#fff;border:1px solid #e5e7eb;border-radius:12px;padding:16px;margin-bottom:16px}
.muted{color:#4b5563}
.flash{background:#dcfce7;color:#14532d;border-radius:8px;padding:12px;font-weight:600}
.error{background:#fee2e2;color:#7f1d1d;border-radius:8px;padding:12px;font-weight:600}
.warn{color:#92400e;font-weight:600}
dl.record{display:grid;grid-template-columns:minmax(8em,max-content) 1fr;gap:4px 12px;margin:0}
dl.record dt{font-weight:600;color:#374151}
dl.record.report{grid-template-columns:minmax(6em,35%) 1fr}
dl.record dd{margin:0;overflow-wrap:anywhere}
.photos{display:flex;flex-wrap:wrap;gap:12px;list-style:none;padding:0;margin:0}
.photos img{width:120px;height:120px;object-fit:cover;border-radius:8px;background:#eff6ff;display:block}
.field{margin:8px 0}
label{display:block;font-weight:600;margin-bottom:4px}
input,select,textarea{width:100%;min-height:44px;padding:8px 10px;border:1px solid #6b7280;border-radius:8px;font:inherit;background:#fff;color:inherit}
input[type=number]{max-width:10em}
.button{display:inline-flex;align-items:center;justify-content:center;min-height:44px;min-width:44px;padding:8px 16px;border-radius:8px;border:1px solid transparent;font:inherit;font-weight:600;cursor:pointer;text-decoration:none;margin-top:8px}
.primary{background:#1d4ed8;color:#fff}
.danger{background:#b91c1c;color:#fff}
.plain{background:#fff;color:#1d4ed8;border-color:#1d4ed8}
.actions{display:grid;gap:12px;grid-template-columns:repeat(auto-fit,minmax(260px,1fr))}
.plans{display:flex;flex-wrap:wrap;gap:8px;list-style:none;padding:0;margin:0}
ul.list{list-style:none;padding:0;margin:0}
ul.list>li{border-top:1px solid #e5e7eb;padding:12px 0}
ul.list>li:first-child{border-top:0}
.row-link{display:inline-flex;align-items:center;min-height:44px;min-width:44px;font-weight:600}
.table{width:100%;border-collapse:collapse;font-size:.95rem}
.table th,.table td{border-top:1px solid #e5e7eb;padding:8px;text-align:start;vertical-align:top}
.table td{overflow-wrap:break-word;word-break:break-word}
.table code{white-space:pre-wrap;font-size:.85rem}
.line{display:block}
.filters{display:grid;gap:0 12px;grid-template-columns:repeat(auto-fit,minmax(200px,1fr));align-items:end}
@media (max-width:640px){
  .table thead{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0)}
  .table tr{display:block;border-top:2px solid #e5e7eb;padding:8px 0}
  .table td{display:block;border:0;padding:2px 0}
  .table td::before{content:attr(data-label) ": ";font-weight:600}
}
.pager{display:flex;flex-wrap:wrap;justify-content:space-between;gap:12px;margin-top:8px}
.pager [rel=next]{margin-inline-start:auto}
.figures{display:flex;flex-wrap:wrap;gap:4px 24px;margin:0 0 12px}
.figures div{display:flex;gap:6px}
.figures dt{font-weight:600}
.figures dd{margin:0;font-weight:700}
.check,.qcard .pick,.choice{display:flex;align-items:center;gap:8px}
.check input,.qcard .pick input,.choice input{width:44px;height:44px;min-height:44px;margin:0;flex:none}
.check label,.qcard .pick label{margin:0}
.choice{align-items:flex-start;padding:4px 0}
.choice label{font-weight:400;margin:0;padding-top:10px}
fieldset{border:0;padding:0;margin:0}
legend{font-weight:600;margin-bottom:4px}
ul.queue{list-style:none;padding:0;margin:0}
.thumbs{display:flex;gap:8px;margin:8px 0}
.thumbs img{width:64px;height:64px;object-fit:cover;border-radius:8px;background:#eff6ff}
.facts{margin:4px 0}
.buttons{display:flex;flex-wrap:wrap;gap:8px;align-items:center}
.qcard .actions{grid-template-columns:repeat(auto-fit,minmax(200px,1fr));align-items:end}
summary{display:flex;align-items:center;min-height:44px;font-weight:600;cursor:pointer}
.pick-photos{border:0;padding:0;margin:0;min-width:0}
.pick-photos legend{padding:0;margin-bottom:8px;font-weight:600}
.pick-photos .photos{display:grid;grid-template-columns:repeat(auto-fill,minmax(128px,1fr))}
.pick-photos .photos img{width:100%;height:auto;aspect-ratio:1}
.pick{display:flex;align-items:center;gap:8px;margin:4px 0 0;font-weight:400}
.pick input{flex:none;width:44px;height:44px;margin:0;accent-color:#b91c1c}
.photos p{margin:4px 0 0}
table.figures{width:100%;border-collapse:collapse}
table.figures th,table.figures td{padding:4px 8px 4px 0;text-align:start}
.words{margin:8px 0;padding:4px 12px;border-inline-start:4px solid #b91c1c;background:#f8fafc;overflow-wrap:anywhere}
@media (max-width:640px){dl.record{grid-template-columns:fit-content(40%) minmax(0,1fr);gap:2px 8px}}
.line .line{padding-inline-start:1em}
`;
