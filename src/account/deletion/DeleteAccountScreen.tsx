import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageContainer, PageHeading, SectionHeading } from '@/ui/components';
import { Button, Input, Text } from '@/ui/kit';
import { colors, space } from '@/ui/theme';
import { showToast, showErrorToast } from '@/ui/toasts';

import { useAccountActions } from '../actions';

export const WHAT_IS_DELETED =
  'Deleting your account removes it and everything it holds: your profile, your cycles and your place in the program, your questionnaire answers and results, the thoughts you gathered, your active reaches and reminders, your listening history and the messages you sent us. This cannot be undone.';
export const NEWSLETTER_NOTE =
  'Your e-mail address also leaves our newsletter list; the list service may take a little while to finish.';
const EXPORT_NOTE = 'You can keep a copy of everything your account holds, as one file, before you go.';
export const ACCOUNT_DELETED = 'Your account has been deleted.';
export const dataSaved = (fileName: string) => `Your data has been saved as ${fileName}.`;

/** Deleting the account from inside the app, with a copy of its data first if wanted. */
export function DeleteAccountScreen() {
  const { deleteAccount, exportData } = useAccountActions();
  const [password, setPassword] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [deleting, setDeleting] = useState(false);
  const [exporting, setExporting] = useState(false);
  const running = useRef(false);
  const confirmButton = useRef<View>(null);

  const confirmDeletion = async () => {
    if (running.current) return;
    running.current = true;
    setDeleting(true);
    setProblem(null);
    const outcome = await deleteAccount(password);
    running.current = false;
    if (outcome.ok) {
      // The signed-out screens take over from here.
      showToast({ status: 'success', message: ACCOUNT_DELETED, placement: 'top' });
      return;
    }
    setDeleting(false);
    setProblem(outcome.message);
    showErrorToast(outcome.message);
  };

  const download = async () => {
    setExporting(true);
    const outcome = await exportData();
    setExporting(false);
    if (!outcome.ok) showErrorToast(outcome.message);
    // At the top: the mini player bar would cover a toast at the bottom.
    else if (outcome.saved === 'saved') {
      showToast({ status: 'success', message: dataSaved(outcome.fileName), placement: 'top' });
    }
  };

  return (
    <PageContainer scheme="white">
      <PageHeading title="Delete Account" />
      <Text variant="paragraph">{WHAT_IS_DELETED}</Text>
      <Text variant="paragraph">{NEWSLETTER_NOTE}</Text>

      <SectionHeading title="Download my data" />
      <Text variant="paragraph">{EXPORT_NOTE}</Text>
      <Button variant="secondary" isLoading={exporting} onPress={() => void download()}>
        DOWNLOAD MY DATA
      </Button>

      <SectionHeading title="Delete my account" style={styles.section} />
      <Text fontSize="md" style={styles.label}>
        Current password
      </Text>
      <Input
        accessibilityLabel="Current password"
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          setProblem(null);
        }}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
        textContentType="password"
        isInvalid={problem !== null}
        // Enter goes to the button that deletes, never past it: the press there is the decision.
        onSubmitEditing={() => confirmButton.current?.focus?.()}
        submitBehavior="blurAndSubmit"
      />
      {problem ? (
        <Text accessibilityRole="alert" color="cinnabar.500" style={styles.problem} testID="delete-problem">
          {problem}
        </Text>
      ) : null}
      <View style={styles.confirm}>
        <Button ref={confirmButton} variant="primary" isLoading={deleting} onPress={() => void confirmDeletion()}>
          DELETE MY ACCOUNT
        </Button>
      </View>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: space(8) },
  label: { marginBottom: space(2), color: colors.tangaroa[500] },
  problem: { marginTop: space(2) },
  confirm: { marginTop: space(6) },
});
