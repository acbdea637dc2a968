import { makeDocument, siteBaseOf } from './documents';
import type { ContentDocument } from './model';
import { li, line, p, type RichTextBlock } from './richText';

const ACCOUNT = 'b. My Account';
const PROGRAM = 'c. THE KELVRA PROGRAM';
const GENERAL = 'a. General';

type Faq = [category: string, question: string, answer: RichTextBlock[]];

const faqs = (site: string): Faq[] => [
  [
    GENERAL,
    'What is Kelvora?',
    [
      p(
        'Kelvora is a 63-day mind-management program by Dr. Maren Corwen that helps you find and reshape the thoughts that hold you back.',
      ),
    ],
  ],
  [
    GENERAL,
    'Who is Kelvora for?',
    [p('Anyone who wants a practical, daily way to manage stress, worry and recurring negative thoughts.')],
  ],
  [
    GENERAL,
    'Does Kelvora replace therapy?',
    [p('No. Kelvora is a self-help program. If you are struggling, please also talk to a qualified professional.')],
  ],

  [
    ACCOUNT,
    'How do I create an account?',
    [
      p(
        'Open the app, choose to register, and enter your name, e-mail address and a password. You will be signed in straight away.',
      ),
    ],
  ],
  [
    ACCOUNT,
    'I forgot my password. What can I do?',
    [
      p(
        'On the sign-in screen, choose "Forgot password" and enter your e-mail address. We will send you a link to set a new password.',
      ),
      p('If the e-mail does not arrive within a few minutes, check your spam folder.'),
    ],
  ],
  [
    ACCOUNT,
    'How do I change my password?',
    [
      p(
        'Go to the Account tab, open your profile and choose to change your password. You will be asked for your current password first.',
      ),
    ],
  ],
  [
    ACCOUNT,
    'How do I change my name or other profile details?',
    [p('Open the Account tab and choose your profile. Edit the fields you want to change and save.')],
  ],
  [
    ACCOUNT,
    'Can I use Kelvora on more than one phone?',
    [p('Yes. Sign in with the same account on each phone and your progress follows you.')],
  ],
  [
    ACCOUNT,
    'Is my progress saved if I close the app?',
    [p('Yes. Your place in the program is saved after every step, so you continue exactly where you stopped.')],
  ],
  [
    ACCOUNT,
    'How do I sign out?',
    [p('Open the Account tab and scroll to the bottom, where you will find the option to sign out.')],
  ],
  [
    ACCOUNT,
    'How do I delete my account?',
    [
      p(
        'Open the Account tab, choose "Delete Account" under Account Settings and confirm with your password. Your account and all of its data are deleted straight away.',
      ),
      p('On the same page you can first download a copy of your data.'),
    ],
  ],
  [
    ACCOUNT,
    'Who can see what I write in the app?',
    [p('Only you. The thoughts, reflections and active reaches you write are stored with your account and are not shared.')],
  ],
  [
    ACCOUNT,
    'How do I stop the e-mail newsletters?',
    [p('Every newsletter has an unsubscribe link at the bottom. One click is enough.')],
  ],
  [
    ACCOUNT,
    'How do I turn reminders on or off?',
    [
      p('Reminders follow the active reach you set each day. To stop them:'),
      li('Choose "SNOOZE" when you set your active reach, or'),
      li('switch off notifications for Kelvora in your phone settings.'),
    ],
  ],
  [
    ACCOUNT,
    'I am not receiving reminders. What should I check?',
    [
      li('Notifications for Kelvora are allowed in your phone settings.'),
      li('You chose a reminder interval, not "SNOOZE", for today’s active reach.'),
      li('Your phone is not in a focus or do-not-disturb mode.'),
    ],
  ],
  [ACCOUNT, 'Where can I see my past reminders?', [p('Press the bell at the top of the Home tab to open your notifications.')]],
  [ACCOUNT, 'How do I contact support?', [p('Open the Account tab and choose Contact Us, or write to support@kelvora.app.')]],
  [
    ACCOUNT,
    'Can I change the time zone of my reminders?',
    [
      p(
        'Reminders use your phone’s time zone. If you travel, set your next active reach after arriving and the reminders will follow the new time zone.',
      ),
    ],
  ],

  [
    PROGRAM,
    'How long does the program take each day?',
    [p('Most days take seven to fifteen minutes. Days 22 to 63 are shorter: a short video, a reading and your active reach.')],
  ],
  [
    PROGRAM,
    'Why does the program last 63 days?',
    [
      p(
        'Changing a habit of thought takes time. The first 21 days lay the groundwork, the next 21 strengthen the new patterns, and the last 21 help them become automatic.',
      ),
    ],
  ],
  [
    PROGRAM,
    'What are the five steps?',
    [
      li('Gather awareness'),
      li('Reflect and analyze'),
      li('Write it down'),
      li('Recheck and edit what you wrote'),
      li('Practice and apply through an active reach'),
    ],
  ],
  [
    PROGRAM,
    'What is an active reach?',
    [
      p(
        'A short phrase you choose each day and repeat through the day. It points your attention toward the new thought you are building. You can have it sent to you as a reminder.',
      ),
    ],
  ],
  [
    PROGRAM,
    'What is the Gather step on day 1?',
    [
      p(
        'On the first day you write down the three thoughts you struggle with most. They guide your work through the cycle, and you can see them again in your account.',
      ),
    ],
  ],
  [
    PROGRAM,
    'What if I miss a day?',
    [p('Simply continue where you stopped. The program waits for you; there is no penalty for a missed day.')],
  ],
  [
    PROGRAM,
    'Can I do more than one day at once?',
    [p('You can, but we recommend one day at a time. New patterns of thought need sleep and repetition to settle.')],
  ],
  [
    PROGRAM,
    'Can I repeat a lesson?',
    [
      p(
        'Yes. Use the back control in the player, or open a past date in your history and play the lessons you listened to that day.',
      ),
    ],
  ],
  [
    PROGRAM,
    'Why is there a questionnaire?',
    [
      p(
        'The questionnaire on days 1, 21, 42 and 63 measures six areas of mind management, so you can see how they change over the program in the Results tab.',
      ),
    ],
  ],
  [
    PROGRAM,
    'What do the levels in my results mean?',
    [
      p(
        'Each area is shown on four levels: Minimal, Moderate, Good and Excellent. They describe where you are today, not who you are, and they can change with practice.',
      ),
    ],
  ],
  [
    PROGRAM,
    'My results went down. Did I do something wrong?',
    [
      p(
        'No. Scores often dip while old patterns are being worked on. Keep going with the daily practice and look at the trend over the whole program.',
      ),
    ],
  ],
  [
    PROGRAM,
    'Can I restart the program?',
    [p('Yes. In the Account tab you can restart your current cycle from day 1. Your earlier results stay in your history.')],
  ],
  [
    PROGRAM,
    'What happens after day 63?',
    [
      p(
        'You can start a new cycle and work on a new set of thoughts, or keep using the playlists and resources whenever you need them.',
      ),
    ],
  ],
  [
    PROGRAM,
    'What are the Decompression Guides?',
    [p('Short audio guides to help you unwind after a busy or stressful day. You find them on the Home tab.')],
  ],
  [
    PROGRAM,
    'What are Mini Kelvoras?',
    [p('Very short practices for busy moments, when a full lesson does not fit. You find them on the Home tab.')],
  ],
  [
    PROGRAM,
    'Can I listen with the screen off?',
    [p('Yes. Lessons keep playing when your phone is locked, and you can pause or skip from the lock screen.')],
  ],
  [
    PROGRAM,
    'How do I skip forward or back in a lesson?',
    [p('In the full-size player, use the 15-second buttons or drag the progress bar.')],
  ],
  [
    PROGRAM,
    'Where can I learn more about the method?',
    [p('The Resources tab holds videos, downloads, a glossary of terms and the podcast.'), p(`${site}/blog`)],
  ],
  [
    PROGRAM,
    'Is Kelvora suitable for teenagers?',
    [
      p(
        'Kelvora can be used from the age of 13. Younger teens may find it helpful to go through the program with a parent or teacher.',
      ),
    ],
  ],
  // Other letter case than the category the app lists.
  ['c. The Kelvora Program', 'Is there a printed journal?', [p('Yes, the 63-Day Journal is available in the store.')]],
];

export function buildFaqs(mediaBase: string): ContentDocument[] {
  return faqs(siteBaseOf(mediaBase)).map(([category, question, answer], i) =>
    makeDocument('faq', `faq-${i + 1}`, { category, question: line(question), answer }, i),
  );
}
