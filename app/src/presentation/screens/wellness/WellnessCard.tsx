import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { PageAppBar } from '../../widgets/PageAppBar';

/** One card of the wellness pages' column. */
export function WellnessCard({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <Card component="section" aria-label={label} sx={{ p: 2 }}>
      {children}
    </Card>
  );
}

/** The frame of the wellness pages: the app bar over a scrolling column of cards. */
export function WellnessPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={title} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 'env(safe-area-inset-bottom, 0px)' }}>
        <Box sx={{ maxWidth: 760, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {children}
        </Box>
      </Box>
    </Box>
  );
}
