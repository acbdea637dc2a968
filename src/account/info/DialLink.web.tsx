import type { ComponentProps } from 'react';

import { Text } from '@/ui/kit';

import type { CrisisLine } from './crisisLines';
import { styles } from './dialLinkStyle';

// On the web the number is a real tel: anchor, so the browser hands it to the phone's dialler.
type AnchorTextProps = ComponentProps<typeof Text> & { href: string };
const AnchorText = Text as (props: AnchorTextProps) => ReturnType<typeof Text>;

export function DialLink({ line }: { line: CrisisLine }) {
  if (!line.dial) return <Text style={styles.plain}>{line.number}</Text>;
  return (
    <AnchorText
      accessibilityRole="link"
      accessibilityLabel={`Call ${line.name}, ${line.number}`}
      href={line.dial}
      style={styles.button}
    >
      {`Call ${line.number}`}
    </AnchorText>
  );
}
