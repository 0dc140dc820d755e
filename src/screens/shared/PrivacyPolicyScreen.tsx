/*
 * Lays out the privacy policy as a banner, a run of numbered text sections and a closing contact
 * block. The section texts are built from `config` by `privacySections`, and each is drawn as a
 * heading over a card. The contact block is written here instead of coming from that list, and it
 * holds a mail link. Nothing is loaded and no state is kept; closing is left to the caller's
 * `onBack`.
 */
import OpenInNew from '@mui/icons-material/OpenInNew';
import PrivacyTip from '@mui/icons-material/PrivacyTip';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { config } from '@/config';
import { lightCard } from '@/widgets/surfaces';
import { LEGAL_BORDER, LEGAL_GREY, LEGAL_INK, LegalBanner, LegalBody, LegalPage } from './legal/LegalPage';
import { type LegalSection, mailLink, PRIVACY_MAIL_SUBJECT } from './legal/legalTypes';
import { privacySections } from './legal/privacyText';

function Badge({ text }: { text: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1.25,
        py: 0.5,
        borderRadius: '999px',
        bgcolor: 'rgba(255, 255, 255, 0.16)',
        fontSize: 11,
        fontWeight: 600,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The title is a level 2 heading because `LegalPage` already shows the same title at level 1.
 */
function HeaderCard() {
  return (
    <LegalBanner gradient="linear-gradient(135deg, #0F3060 0%, #1558A8 100%)">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <PrivacyTip sx={{ fontSize: 28 }} />
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          Privacy Policy
        </Typography>
      </Box>
      <Typography sx={{ mt: 1, fontSize: 13, opacity: 0.85 }}>
        Corvane Logistics Ltd — Kenya Data Protection Act 2019 &amp; GDPR
      </Typography>
      <Box sx={{ mt: 1.5, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Badge text="DPA 2019 Compliant" />
        <Badge text="GDPR" />
        <Badge text="TLS Encrypted" />
      </Box>
    </LegalBanner>
  );
}

/**
 * Order matters in the styles: the border and radius follow the `lightCard` spread, so they win
 * over any it brings.
 */
function Section({ section }: { section: LegalSection }) {
  return (
    <Box component="section">
      <Typography component="h3" sx={{ mb: 1, fontSize: 15, fontWeight: 700, color: LEGAL_INK }}>
        {section.heading}
      </Typography>
      <Box sx={{ ...lightCard, border: `1px solid ${LEGAL_BORDER}`, borderRadius: '12px', p: 2 }}>
        <LegalBody text={section.body} />
      </Box>
    </Box>
  );
}

/**
 * The number 12 is typed by hand and has to follow the last number in `privacySections`, so adding
 * or removing a section there means changing it here. The address shown as text and the one in the
 * link both come from `config.privacyEmail`, so the two cannot differ.
 */
function ContactSection() {
  return (
    <Box component="section">
      <Typography component="h3" sx={{ mb: 1, fontSize: 15, fontWeight: 700, color: LEGAL_INK }}>
        12. Contact &amp; Data Requests
      </Typography>
      <Typography sx={{ mb: 1.5, fontSize: 13.5, color: LEGAL_GREY }}>
        For privacy enquiries, data subject requests, or to contact our Data Protection Officer:
      </Typography>
      <ButtonBase
        component="a"
        href={mailLink(config.privacyEmail, PRIVACY_MAIL_SUBJECT)}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          gap: 1.5,
          p: 2,
          ...lightCard,
          border: `1px solid ${LEGAL_BORDER}`,
          borderRadius: '12px',
          textAlign: 'left',
        }}
      >
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 14, fontWeight: 600, color: LEGAL_INK }}>Data Protection Officer</Typography>
          <Typography sx={{ fontSize: 13, color: LEGAL_GREY }}>{config.privacyEmail}</Typography>
        </Box>
        <OpenInNew sx={{ fontSize: 20, color: '#3B82F6' }} />
      </ButtonBase>
    </Box>
  );
}

/** The privacy policy, pushed over the page that opened it; `onBack` closes it. */
export function PrivacyPolicyScreen({ onBack }: { onBack: () => void }) {
  // Headings serve as React keys, so two sections must not share one.
  return (
    <LegalPage title="Privacy Policy" onBack={onBack}>
      <HeaderCard />
      {privacySections(config).map((s) => (
        <Section key={s.heading} section={s} />
      ))}
      <ContactSection />
    </LegalPage>
  );
}
