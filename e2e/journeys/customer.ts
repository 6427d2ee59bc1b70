import type { Journey } from '../harness/types';

export const journeys: Journey[] = [
  {
    name: 'the web client loads from the service',
    async run(ctx) {
      const page = await ctx.newPage();
      await page.goto(ctx.baseUrl);
      await page.getByText('Marvoleen').first().waitFor();
      await ctx.screenshot(page, 'smoke');
    },
  },
];
