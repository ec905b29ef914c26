import type { ReactNode } from 'react';
import { Carousel } from '../widget/carousel';
import { SignedInFrame } from './signed_in_frame';

const seed = '/dodered-boot/app/file/view/seed/';
// Full addresses, as a card's pictures come from the service.
const pictures = ['post_1.jpg', 'goods_1.jpg', 'wide.jpg'].map((name) => new URL(`${seed}${name}`, window.location.href).href);

function CarouselBoxes(): ReactNode {
  return (
    <main style={{ display: 'flex', flexDirection: 'column', gap: 16, color: '#3D2B1F' }}>
      <h1 style={{ fontSize: 18, margin: '16px 16px 0' }}>图片轮播</h1>
      <div style={{ height: 350 }}>
        <Carousel images={pictures} indicatorMargin={{ bottom: 20 }} />
      </div>
      <p style={{ margin: '0 16px', fontSize: 14 }}>无图片时：</p>
      <Carousel images={[]} />
    </main>
  );
}

/** Three seed pictures in a box 350 high, as the help-card page shows a card's pictures; the viewer on the root. */
export function CarouselHarnessPage(): ReactNode {
  return (
    <SignedInFrame>
      <CarouselBoxes />
    </SignedInFrame>
  );
}
