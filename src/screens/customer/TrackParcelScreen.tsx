import { ScreenPlaceholder } from '@/widgets/ScreenPlaceholder';

export function TrackParcelScreen({ code }: { code: string | undefined }) {
  return <ScreenPlaceholder name="TrackParcelScreen" args={{ code }} />;
}
