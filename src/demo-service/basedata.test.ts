/*
 * Fills the province and city lists of the profile form through the real cubit, use cases,
 * repository and API service, with the demo's handlers answering.
 */
import axios from 'axios';
import { beforeEach, expect, it } from 'vitest';
import { SO } from '../core/models/so';
import { BaseDataApiService } from '../features/basedata/data/data_sources/base_data_api_service';
import { BasedataRepoImpl } from '../features/basedata/data/repository/basedata_repo_impl';
import { GetCitiesUseCase } from '../features/basedata/domain/usecases/get_cities_usecase';
import { GetProvincesUseCase } from '../features/basedata/domain/usecases/get_provinces_usecase';
import { ProvinceCubit } from '../features/basedata/presentation/cubit/province_cubit';
import { server, TEST_BASE_URL } from '../test/msw';
import { basedataHandlers } from './basedata';

// `server.use` puts these handlers ahead of those the server started with.
beforeEach(() => server.use(...basedataHandlers(TEST_BASE_URL)));

it('fills the profile form: provinces, then the cities of the chosen one', async () => {
  const repo = new BasedataRepoImpl(
    new BaseDataApiService(axios.create(), `${TEST_BASE_URL}/srv/api/BaseData/`),
  );
  const cubit = new ProvinceCubit(new GetProvincesUseCase(repo), new GetCitiesUseCase(repo));

  await cubit.getProvinces();
  // Found by its shown name; its id is what selects the cities.
  const fars = cubit.state.provinces.find((p) => p.display === 'فارس');
  await cubit.getCities(fars!);

  expect(cubit.state.provinces.length).toBeGreaterThan(3);
  expect(cubit.state.cities.map((c) => c.display)).toContain('شیراز');

  // An unknown id must empty the list, so the cities of the province chosen before do not remain.
  await cubit.getCities(new SO('no-such-province', ''));
  expect(cubit.state.cities).toEqual([]);
});
