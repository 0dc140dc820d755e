/*
 * Lays out the terms and conditions as one scrolling legal page: a gradient banner, one card for
 * each section and a closing box with a mail button. The section texts come from termsSections,
 * which is given the app config, and the contact address comes from the same config. Nothing is
 * loaded and no state is kept here.
 */
import Gavel from '@mui/icons-material/Gavel';
import MailOutline from '@mui/icons-material/MailOutline';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { config } from '@/config';
import { lightCard } from '@/widgets/surfaces';
import { LEGAL_INK, LegalBanner, LegalBody, LegalPage } from './legal/LegalPage';
import { type LegalSection, mailLink } from './legal/legalTypes';
import { termsSections } from './legal/termsText';

/**
 * The dates are literals here and are not derived from the section texts, so a change to the terms
 * does not move them.
 */
function HeaderCard() {
  return (
    <LegalBanner gradient="linear-gradient(135deg, #0A1628 0%, #1D4ED8 100%)">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Gavel sx={{ fontSize: 28 }} />
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          Terms &amp; Conditions
        </Typography>
      </Box>
      <Typography sx={{ mt: 1, fontSize: 13, opacity: 0.9 }}>Corvane Logistics Ltd</Typography>
      <Typography sx={{ fontSize: 12, opacity: 0.75 }}>
        Effective Date: 1 June 2025 · Last Updated: June 2025
      </Typography>
    </LegalBanner>
  );
}

/**
 * lightCard is spread first, so the radius, padding and shadow written after it win over entries
 * of the same name in it.
 */
function Section({ section }: { section: LegalSection }) {
  return (
    <Box
      component="section"
      sx={{
        ...lightCard,
        borderRadius: '14px',
        p: 2,
        boxShadow: '0 2px 10px rgba(15, 23, 42, 0.06)',
      }}
    >
      <Typography component="h3" sx={{ mb: 1, fontSize: 15, fontWeight: 700, color: LEGAL_INK }}>
        {section.heading}
      </Typography>
      <LegalBody text={section.body} />
    </Box>
  );
}

/** The terms and conditions, pushed over the page that opened them; `onBack` closes them. */
export function TermsAndConditionsScreen({ onBack }: { onBack: () => void }) {
  // Each heading doubles as the React key, so no two sections may share one.
  return (
    <LegalPage title="Terms & Conditions" onBack={onBack}>
      <HeaderCard />
      {termsSections(config).map((s) => (
        <Section key={s.heading} section={s} />
      ))}
      <Box sx={{ bgcolor: 'rgba(59, 130, 246, 0.08)', borderRadius: '14px', p: 2, textAlign: 'center' }}>
        <Typography sx={{ mb: 1.5, fontSize: 14, fontWeight: 600, color: LEGAL_INK }}>
          Questions about these Terms?
        </Typography>
        <Button
          variant="contained"
          href={mailLink(config.legalEmail)}
          startIcon={<MailOutline />}
          sx={{ bgcolor: LEGAL_INK, color: '#FFFFFF', textTransform: 'none', borderRadius: '12px' }}
        >
          {config.legalEmail}
        </Button>
      </Box>
    </LegalPage>
  );
}
