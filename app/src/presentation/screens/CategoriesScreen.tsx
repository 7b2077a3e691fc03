/*
 * Renders a filterable grid of shows whose filters, results and paging come from one hook, while
 * the screen itself keeps just whether the extra filter panel is open. A tap on a chip calls
 * select with the filter's name and the option's value; the hook then hands back new filters and
 * shows, and the chips mark themselves by comparing the two. The result list is used twice: its
 * value feeds the grid, and the whole object goes to the footer that loads more. Opening a card or
 * the search button pushes a route.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import SearchIcon from '@mui/icons-material/Search';
import { hrefs } from '@/core/routes/route-table';
import { inkAlpha, tokens } from '@/core/theme';
import { useNavigator } from '../shell/page-context';
import { AsyncView, LoadMoreFooter } from '../widgets/AsyncView';
import { ListLoading } from '../widgets/ListNotice';
import { PageAppBar } from '../widgets/PageAppBar';
import { genreOptions, SORT_OPTIONS } from './categories/category-filters';
import { CategoryShowCard } from './categories/CategoryShowCard';
import { FilterChip } from './categories/FilterChip';
import { FilterPanel } from './categories/FilterPanel';
import { useCategoryShows } from './categories/use-category-shows';
import { ChipRow } from '../widgets/ChoiceChip';
import { PageFrame } from '../widgets/PageFrame';

/** The whole catalogue with filters, thirty shows a page. */
export default function CategoriesScreen() {
  // Both uses discard the result of push with void, so nothing on this screen waits for a pushed
  // page to close.
  const navigator = useNavigator();
  // A genre option may carry no value, which is why its key falls back. Selection is tested with
  // ===, so filters.genre must hold exactly the value the option carries; null against undefined
  // would leave the chip unmarked.
  const { genres, sources, filters, shows, total, select, reset } = useCategoryShows();
  // Starts collapsed. Collapsing unmounts FilterPanel, but the chosen filters survive because they
  // live in the hook, not in the panel.
  const [expanded, setExpanded] = useState(false);

  // The inner Box is the scroller: minHeight 0 lets it shrink below its content, otherwise it
  // would grow instead of scrolling. The grid has two columns on xs and, from sm up, as many of at
  // least 160px as fit. With 768px inside the padding, (768 + 10) / 170 gives 4 columns of
  // 184.5px. The footer sits outside AsyncView but inside the scroller, so it follows the last
  // row.
  return (
    <PageFrame tinted>
      <PageAppBar
        title="题材"
        actions={
          <IconButton aria-label="搜索" title="搜索" onClick={() => void navigator.push(hrefs.search())}>
            <SearchIcon />
          </IconButton>
        }
      />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: '16px',
          pt: '4px',
          pb: 'calc(var(--bottom-bar-space, 0px) + 24px)',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'baseline' }}>
          <Typography component="h2" sx={{ color: tokens.ink, fontSize: 20, fontWeight: 800 }}>
            题材
          </Typography>
          <Typography sx={{ ml: '8px', flex: 1, minWidth: 0, color: tokens.faint, fontSize: 11 }} noWrap>
            发现你感兴趣的短剧
          </Typography>
          <ButtonBase
            aria-expanded={expanded}
            onClick={() => setExpanded((e) => !e)}
            sx={{
              alignSelf: 'center',
              px: '10px',
              py: '4px',
              borderRadius: '12px',
              fontSize: 10,
              color: tokens.muted,
              bgcolor: '#FFFFFF',
              border: `1px solid ${inkAlpha('14')}`,
            }}
          >
            {expanded ? '收起筛选' : '更多筛选'}
          </ButtonBase>
        </Box>
        <ChipRow label="题材" sx={{ mt: '10px', height: 34, gap: '7px' }}>
          {genreOptions(genres).map((option) => (
            <FilterChip
              key={option.value ?? ''}
              kind="genre"
              label={option.label}
              selected={filters.genre === option.value}
              onTap={() => select('genre', option.value)}
            />
          ))}
        </ChipRow>
        <Box sx={{ mt: '10px', display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Box role="radiogroup" aria-label="排序" sx={{ display: 'flex', gap: '6px' }}>
            {SORT_OPTIONS.map((option) => (
              <FilterChip
                key={option.label}
                kind="sort"
                label={option.label}
                selected={filters.sort === option.value}
                onTap={() => select('sort', option.value)}
              />
            ))}
          </Box>
          <Typography sx={{ ml: 'auto', color: tokens.faint, fontSize: 10 }}>共 {total} 部短剧</Typography>
        </Box>
        {expanded && <FilterPanel sources={sources} filters={filters} onSelect={select} onReset={reset} />}
        <Box sx={{ mt: '6px' }}>
          <AsyncView
            value={shows.value}
            look="list"
            loading={<ListLoading py="50px" />}
            empty={{ when: (list) => list.length === 0, text: '没有找到相关短剧' }}
          >
            {(list) => (
              <Box
                sx={{
                  display: 'grid',
                  gridTemplateColumns: {
                    xs: 'repeat(2, minmax(0, 1fr))',
                    sm: 'repeat(auto-fill, minmax(160px, 1fr))',
                  },
                  rowGap: '14px',
                  columnGap: '10px',
                }}
              >
                {list.map((show) => (
                  <CategoryShowCard
                    key={show.id}
                    show={show}
                    onOpen={() => void navigator.push(hrefs.show(show.id))}
                  />
                ))}
              </Box>
            )}
          </AsyncView>
        </Box>
        <LoadMoreFooter list={shows} />
      </Box>
    </PageFrame>
  );
}
