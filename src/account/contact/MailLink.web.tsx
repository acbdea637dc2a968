import type { ComponentProps } from 'react';

import { Text } from '@/ui/kit';

import { mailtoOf } from './mailAddress';
import { styles } from './mailLinkStyle';

// On the web the link is a real anchor, so the browser hands it to the mail app it knows.
type AnchorTextProps = ComponentProps<typeof Text> & { href: string };
const AnchorText = Text as (props: AnchorTextProps) => ReturnType<typeof Text>;

export function MailLink({ address }: { address: string }) {
  const href = mailtoOf(address);
  if (!href) return <Text style={styles.plain}>{address}</Text>;
  return (
    <AnchorText accessibilityRole="link" href={href} style={styles.link}>
      {address}
    </AnchorText>
  );
}
