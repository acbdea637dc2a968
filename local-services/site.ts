// Small web pages standing in for the product's outside sites (web views and outside links).

interface SitePage {
  title: string;
  lead: string;
  sections: { heading: string; text: string }[];
  /** Framed in the app on the web: tells the app its height, as the phones' web view asks it to. */
  postsHeight?: boolean;
}

// Posted to the framing page once loaded and whenever the layout changes size.
const POST_HEIGHT = `<script>
(function () {
  if (window.parent === window) return;
  var last = 0;
  function post() {
    var height = document.body.scrollHeight;
    if (height === last) return;
    last = height;
    window.parent.postMessage(String(height), '*');
  }
  window.addEventListener('load', post);
  window.addEventListener('resize', post);
})();
</script>`;

const PAGES: Record<string, SitePage> = {
  terms: {
    title: 'Terms of Use',
    lead: 'These terms apply to the Kelvora app and its companion services.',
    sections: [
      {
        heading: 'Using Kelvora',
        text: 'Kelvora is a self-guided mind-management program. It supports your wellbeing but does not replace care from a qualified health professional.',
      },
      {
        heading: 'Your account',
        text: 'Keep your sign-in details to yourself. You may close your account at any time by contacting support.',
      },
      {
        heading: 'Content',
        text: 'The lessons, texts and recordings in Kelvora are provided for your personal use and may not be redistributed.',
      },
    ],
  },
  privacy: {
    title: 'Privacy Policy',
    lead: 'We collect only what the program needs to work for you, and we never sell your data.',
    sections: [
      {
        heading: 'What we keep',
        text: 'Your profile, your place in the program, your questionnaire answers, your reminders and your listening history.',
      },
      {
        heading: 'Why we keep it',
        text: 'So you can continue where you stopped, see your progress over time and receive the reminders you ask for.',
      },
      { heading: 'Your choices', text: 'You can ask for a copy of your data or for its deletion at any time.' },
    ],
  },
  blog: {
    title: 'The Kelvora Blog',
    lead: 'Short, practical reads about thoughts, habits and building a calmer mind.',
    sections: [
      {
        heading: 'Why 63 days?',
        text: 'Habits of thought take time to reshape. The program spreads the work into three stages of 21 days so the change can settle in.',
      },
      {
        heading: 'Small steps, every day',
        text: 'Seven to fifteen minutes a day is enough. What matters most is coming back tomorrow.',
      },
      {
        heading: 'Naming a thought',
        text: 'A thought you can name is a thought you can work with. Start by writing it down exactly as it sounds in your head.',
      },
    ],
  },
  store: {
    postsHeight: true,
    title: 'Kelvora Store',
    lead: 'Journals and guides that go with the program.',
    sections: [
      { heading: 'The 63-Day Journal', text: 'A printed companion with a page for every day of the program.' },
      { heading: 'Pocket Reach Cards', text: 'Fifty small cards to carry your active reach through the day.' },
      { heading: 'The Five Steps Poster', text: 'Gather, reflect, write, recheck and reach on one page for the fridge door.' },
      { heading: 'Thought Tracker Pad', text: 'Tear-off pages for catching a thought the moment it shows up.' },
      {
        heading: 'The Quiet Mind Hour, Season One',
        text: 'Every episode of the first season, with notes and questions to think about.',
      },
      { heading: 'Gift Card', text: 'Give the program to someone who could use a calmer mind.' },
    ],
  },
  videos: {
    title: 'Kelvora Videos',
    lead: 'Dr. Maren Corwen explains the method in short episodes.',
    sections: [
      { heading: 'Episode 1: What is a thought?', text: 'A gentle introduction to how thoughts form and how they can change.' },
      { heading: 'Episode 2: The five steps', text: 'Gather, reflect, write, recheck and reach, in under ten minutes.' },
    ],
  },
  podcast: {
    title: 'The Kelvora Podcast',
    lead: 'Conversations about mind management, rest and resilience.',
    sections: [
      { heading: 'Latest episode', text: 'Making room to breathe: how to pause before you react.' },
      { heading: 'Listen anywhere', text: 'New episodes arrive every other week.' },
    ],
  },
};

const escape = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

// The product site's own addresses for the legal pages.
const ALIASES: Record<string, string> = { 'terms-conditions': 'terms', 'privacy-policy': 'privacy' };

export function sitePage(requested: string): string | null {
  const name = Object.prototype.hasOwnProperty.call(ALIASES, requested) ? ALIASES[requested] : requested;
  const page = Object.prototype.hasOwnProperty.call(PAGES, name) ? PAGES[name] : undefined;
  if (!page) return null;
  const sections = page.sections
    .map((s) => `<section><h2>${escape(s.heading)}</h2><p>${escape(s.text)}</p></section>`)
    .join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${escape(page.title)} · Kelvora</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; color: #021D3D; background: #F4FBFA; }
  header { background: #43CCBB; color: #fff; padding: 32px 20px 24px; }
  header h1 { margin: 0 0 8px; font-size: 28px; }
  main { padding: 8px 20px 40px; max-width: 720px; }
  section { background: #fff; border-radius: 15px; padding: 16px 18px; margin: 16px 0; box-shadow: 0 1px 3px rgba(2,29,61,.08); }
  h2 { margin: 0 0 6px; font-size: 19px; }
  p { line-height: 1.5; margin: 0; }
  .brand { color: #FEE174; font-weight: 700; letter-spacing: .04em; }
</style>
</head>
<body>
<header><div class="brand">KELVORA</div><h1>${escape(page.title)}</h1><p>${escape(page.lead)}</p></header>
<main>
${sections}
</main>
${page.postsHeight ? POST_HEIGHT : ''}
</body>
</html>`;
}

export const SITE_PAGES = Object.keys(PAGES);
