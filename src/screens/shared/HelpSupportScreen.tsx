/*
 * Builds the help page from static content and configuration. Contact links and questions come
 * from the content module, filled in with the configured mail address and phone numbers, and are
 * drawn by shared tiles and rows. The ticket shortcuts are the one part that navigates inside the
 * app. The page keeps no state of its own, and the app bar receives `onBack` unchanged.
 */
import ConfirmationNumberOutlined from '@mui/icons-material/ConfirmationNumberOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import SupportAgent from '@mui/icons-material/SupportAgent';
import WhatsApp from '@mui/icons-material/WhatsApp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigate } from 'react-router';
import { config } from '@/config';
import { ContactTile, cardSx, DARK, FaqItem, HoursCard, SectionHeader } from './help/HelpParts';
import { contactLinks, faqs, SUPPORT_HOURS } from './help/helpContent';
import { DarkAppBar } from './support/DarkAppBar';

/**
 * Paired by position with the result of `contactLinks`: mail, WhatsApp, phone. A change of order
 * there has to be repeated here, or a tile gets the wrong icon. A fourth link without an entry
 * here would make the page throw, since `CONTACT_LOOKS[3]` is undefined.
 */
const CONTACT_LOOKS = [
  { icon: <EmailOutlined />, tint: '#3B82F6' },
  { icon: <WhatsApp />, tint: '#25D366' },
  { icon: <PhoneOutlined />, tint: '#10B981' },
];

function HeroCard() {
  return (
    <Box
      sx={{
        borderRadius: '18px',
        p: '20px',
        color: '#FFFFFF',
        background: 'linear-gradient(135deg, #0F172A 0%, #1E3A8A 100%)',
        display: 'flex',
        gap: 2,
        alignItems: 'center',
      }}
    >
      <SupportAgent sx={{ fontSize: 44 }} />
      <Box>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>We're here to help</Typography>
        <Typography sx={{ fontSize: 13, opacity: 0.85, mt: 0.5 }}>
          Average response time under 2 hours during business hours.
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Both routes are absolute, so the buttons lead to the same ticket pages from whichever portal the
 * help page was opened in.
 */
function TicketSection() {
  const navigate = useNavigate();
  return (
    <Box sx={{ ...cardSx, p: '16px', mt: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ConfirmationNumberOutlined sx={{ color: DARK }} />
        <Typography sx={{ fontWeight: 700, fontSize: 15, color: DARK }}>Support Tickets</Typography>
      </Box>
      <Typography sx={{ fontSize: 13, color: '#64748B', mt: 1 }}>
        Submit a ticket and track its progress. Our team responds within 2 hours.
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 2 }}>
        <Button variant="outlined" onClick={() => navigate('/support/tickets')} sx={{ height: 44 }}>
          My Tickets
        </Button>
        <Button
          variant="contained"
          onClick={() => navigate('/support/new')}
          sx={{ height: 44, bgcolor: DARK, color: '#FFFFFF' }}
        >
          New Ticket
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The help page of every portal: ticket shortcuts, contacts, questions and support hours. `onBack` is set when
 * it is pushed over the page that opened it, and shows the back arrow.
 */
export function HelpSupportScreen({ onBack }: { onBack?: () => void } = {}) {
  // Derived again on each render, which is cheap. The titles serve as React keys below, so they
  // have to differ from one another, as do the question texts.
  const links = contactLinks(config);
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#F8FAFC' }}>
      <DarkAppBar title="Help & Support" onBack={onBack} />
      <Box sx={{ p: '16px', pb: 4 }}>
        <HeroCard />
        <TicketSection />
        <SectionHeader title="Contact Us" />
        {links.map((link, i) => (
          <ContactTile key={link.title} link={link} icon={CONTACT_LOOKS[i].icon} tint={CONTACT_LOOKS[i].tint} />
        ))}
        <SectionHeader title="Frequently Asked Questions" />
        {faqs(config.supportEmail).map((faq) => (
          <FaqItem key={faq.question} faq={faq} />
        ))}
        <SectionHeader title="Support Hours" />
        <HoursCard rows={SUPPORT_HOURS} />
        <Typography sx={{ textAlign: 'center', fontSize: 11, color: '#94A3B8', mt: 3 }}>
          Corvane Logistics Ltd · Nairobi, Kenya
        </Typography>
      </Box>
    </Box>
  );
}
