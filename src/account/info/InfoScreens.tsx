import { AppTabs, PageContainer, PageHeading, type AppTabEntry } from '@/ui/components';
import { colors } from '@/ui/theme';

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
      <AppTabs data={HELP_TABS} edgeColor={colors.willowbrook[500]} />
    </PageContainer>
  );
}
