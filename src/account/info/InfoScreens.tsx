import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { routeNames, type AccountStackParamList } from '@/navigation';
import { AppTabs, PageContainer, PageHeading, type AppTabEntry } from '@/ui/components';
import { Text } from '@/ui/kit';
import { colorRoles, colors, fonts, space } from '@/ui/theme';

import { FAQView } from './FaqList';
import { AboutView, ClinicalTrialsView, EducationResearchView, PrivacyPolicy, TermsAndConditions } from './PageViews';

const ABOUT_TABS: AppTabEntry[] = [{ id: 0, name: 'About Dr Corwen', component: AboutView }];

const INFO_TABS: AppTabEntry[] = [
  { id: 0, name: 'Clinical Trials', component: ClinicalTrialsView },
  { id: 1, name: 'Education Research', component: EducationResearchView },
];

const HELP_TABS: AppTabEntry[] = [
  { id: 0, name: 'FAQ', component: FAQView },
  { id: 1, name: 'Terms & Conditions', component: TermsAndConditions },
  { id: 2, name: 'Privacy Policy', component: PrivacyPolicy },
];

export function GeneralAboutScreen() {
  return (
    <PageContainer scheme="willowbrook">
      <AppTabs data={ABOUT_TABS} edgeColor={colors.willowbrook[500]} />
    </PageContainer>
  );
}

export function GeneralInfoScreen() {
  return (
    <PageContainer scheme="willowbrook">
      <AppTabs data={INFO_TABS} edgeColor={colors.willowbrook[500]} />
    </PageContainer>
  );
}

export function GeneralHelpScreen() {
  return (
    <PageContainer scheme="willowbrook">
      <PageHeading title="Help" />
      <NeedHelpNowLink />
      <AppTabs data={HELP_TABS} edgeColor={colors.willowbrook[500]} />
    </PageContainer>
  );
}

/** Above the Help tabs, whichever is open: the way to the crisis lines. */
function NeedHelpNowLink() {
  const navigation = useNavigation<NavigationProp<AccountStackParamList>>();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Need help now? See crisis lines"
      onPress={() => navigation.navigate(routeNames.NEED_HELP_NOW)}
      style={styles.needHelp}
      testID="need-help-now-link"
    >
      <Text style={styles.needHelpTitle}>Need help now?</Text>
      <Text style={styles.needHelpText}>Crisis lines you can call</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  needHelp: {
    backgroundColor: colorRoles.ink,
    borderRadius: 12,
    paddingVertical: space(3),
    paddingHorizontal: space(4),
    marginBottom: space(4),
  },
  needHelpTitle: { fontFamily: fonts.bold, fontSize: 18, color: colorRoles.onAccent },
  needHelpText: { fontSize: 15, color: colorRoles.onAccent },
});
