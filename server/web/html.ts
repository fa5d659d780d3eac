import type { FastifyReply } from 'fastify';

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Every text that goes into a page passes here, whoever wrote it. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (character) => entities[character]);

/** A page that needs no script and no other file: it must open on any phone's browser over a slow link. */
export function page(title: string, body: string, lang: string = 'en'): string {
  return `<!doctype html>
<html lang="${escapeHtml(lang)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #1d2939; background: #fff; }
main { max-width: 40rem; margin: 0 auto; padding: 1rem 1.25rem 3rem; }
h1 { font-size: 1.5rem; line-height: 1.25; color: #2f6f1a; }
h2 { font-size: 1.15rem; margin-top: 1.75rem; }
label { display: block; margin-top: 1rem; font-weight: 600; }
input { box-sizing: border-box; width: 100%; min-height: 48px; margin-top: .25rem; padding: .5rem .75rem; font: inherit; border: 1px solid #98a2b3; border-radius: 8px; }
button { width: 100%; min-height: 48px; margin-top: 1.5rem; font: inherit; font-weight: 600; color: #fff; background: #b42318; border: 0; border-radius: 8px; }
.notice { padding: .75rem 1rem; border-radius: 8px; background: #fef3f2; color: #912018; }
.done { padding: .75rem 1rem; border-radius: 8px; background: #ecfdf3; color: #05603a; }
a { color: #2f6f1a; }
/* A link on a line of its own is a thumb's target. */
.nav a { display: inline-block; min-height: 44px; line-height: 44px; }
.languages a { min-width: 44px; margin-right: .5rem; padding: 0 .25rem; text-align: center; }
.languages a[aria-current] { font-weight: 600; text-decoration: none; }
/* The answer to a post is the first thing on the page; it takes the focus, and shows it. */
#answer { margin-top: .5rem; }
#answer:focus { outline: 3px solid #2f6f1a; outline-offset: 2px; }
</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

/** Sends a page that no other site can frame, run script in or keep in a cache. */
export function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    )
    .header('X-Frame-Options', 'DENY')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .header('Cache-Control', 'no-store')
    .send(html);
}

/**
 * The policy's template: "# " and "## " start headings, "- " a list item, a blank line ends a
 * paragraph; {{name}} is replaced by the value of that name. Text and values are escaped alike.
 */
export function renderTemplate(template: string, values: Record<string, string>): string {
  const fill = (line: string) =>
    escapeHtml(line).replace(/\{\{(\w+)\}\}/g, (whole, name: string) => (name in values ? escapeHtml(values[name]) : whole));
  const out: string[] = [];
  let paragraph: string[] = [];
  let list: string[] = [];
  const flush = () => {
    if (paragraph.length > 0) out.push(`<p>${paragraph.join(' ')}</p>`);
    if (list.length > 0) out.push(`<ul>\n${list.map((item) => `<li>${item}</li>`).join('\n')}\n</ul>`);
    paragraph = [];
    list = [];
  };
  for (const raw of template.split(/\r?\n/)) {
    const line = raw.trim();
    const heading = /^(#{1,2}) (.*)$/.exec(line);
    if (line === '') flush();
    else if (heading) {
      flush();
      out.push(`<h${heading[1].length}>${fill(heading[2])}</h${heading[1].length}>`);
    } else if (line.startsWith('- ')) {
      if (paragraph.length > 0) flush();
      list.push(fill(line.slice(2)));
    } else if (list.length > 0) list[list.length - 1] += ` ${fill(line)}`;
    else paragraph.push(fill(line));
  }
  flush();
  return out.join('\n');
}
